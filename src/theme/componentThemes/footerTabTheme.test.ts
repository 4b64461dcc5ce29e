/*
 * Checks how a footer tab restyles the buttons, badges and badge labels nested in it. Each
 * resolveIn call takes a path from the outer component inwards, and the result describes the last
 * component on that path, with the styles for its own children under children.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const ios = builtTheme();
const android = builtTheme({ width: 375, height: 812, flavor: 'android' });

describe('the footer tab theme', () => {
  it('lays its buttons out in a row, on the footer colour on Android only', () => {
    const row = {
      flexDirection: 'row',
      justifyContent: 'space-between',
      flex: 1,
      alignSelf: 'stretch',
    };
    expect(resolveIn(ios, ['FooterTab']).style).toEqual(row);
    expect(resolveIn(android, ['FooterTab']).style).toEqual({ ...row, backgroundColor: '#3f51b5' });
  });

  it('turns the buttons inside it into flat tabs', () => {
    const { style, children } = resolveIn(ios, ['FooterTab'], ['Button']);
    // The undefined borderColor is a real check: toMatchObject wants the key present, which shows
    // the tab cancelling the border colour of the plain button theme.
    expect(style).toMatchObject({
      backgroundColor: 'transparent',
      elevation: 0,
      shadowOpacity: 0,
      borderColor: undefined,
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      flex: 1,
      height: 55,
    });
    expect(children.Text).toMatchObject({
      color: '#ffffff',
      fontSize: 16,
      lineHeight: 16,
      padding: 0,
    });
    expect(children.Icon.color).toBe('#6b6b6b');
  });

  it('marks the active tab', () => {
    const { style, children } = resolveIn(ios, ['FooterTab'], ['Button', ['active']]);
    expect(style.backgroundColor).toBe('#cde1f9');
    // The active label shrinks from 16 to 14 but keeps the line height of 16.
    expect(children.Text).toMatchObject({ color: '#007aff', fontSize: 14, lineHeight: 16 });
    expect(children.Icon.color).toBe('#007aff');
  });

  it('places a badge above the tab icon', () => {
    const tab = resolveIn(ios, ['FooterTab'], ['Button', ['badge']]);
    expect(tab.style.flexDirection).toBe('row');
    expect(tab.children.Icon.marginTop).toBe(-18);
    const badge = resolveIn(ios, ['FooterTab'], ['Button', ['badge']], ['Badge']);
    // The background colour is not set by the footer tab's own Badge rule, so this also shows that
    // rules from elsewhere are merged in.
    expect(badge.style).toMatchObject({
      backgroundColor: '#f47920',
      alignSelf: 'center',
      top: -2,
      left: 10,
      zIndex: 99,
      width: 30,
      height: 30,
      borderRadius: 15,
      padding: 1.7,
      paddingHorizontal: 3,
      margin: 0,
    });
    const label = resolveIn(ios, ['FooterTab'], ['Button', ['badge']], ['Badge'], ['Text']);
    expect(label.style).toMatchObject({
      fontFamily: 'GothamNarrow-Medium',
      fontSize: 16,
      fontWeight: '600',
      lineHeight: 27,
      color: '#ffffff',
    });
    // iosOnly yields an empty object on Android, so the key itself is absent there.
    const onAndroid = resolveIn(android, ['FooterTab'], ['Button', ['badge']], ['Badge'], ['Text']);
    expect(onAndroid.style).not.toHaveProperty('fontWeight');
  });

  it('leaves buttons outside a footer tab alone', () => {
    // '.active' is nested under the footer tab's Button, so a lone button keeps its primary
    // background.
    expect(resolveIn(ios, ['Button', ['active']]).style.backgroundColor).toBe('#007aff');
  });
});
