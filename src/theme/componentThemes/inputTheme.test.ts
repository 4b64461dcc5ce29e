/*
 * Checks the input style, plain and with each modifier.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const map = builtTheme();

describe('the input theme', () => {
  // The multiline case needs height present but undefined, and medium must shrink the font without
  // losing the height of 50.
  it.each<[string[], object]>([
    [
      [],
      {
        height: 50,
        color: '#000000',
        paddingLeft: 5,
        paddingRight: 5,
        flex: 1,
        fontSize: 17,
        fontFamily: 'GothamNarrow-Book',
      },
    ],
    [['medium'], { fontSize: 14, height: 50 }],
    [['multiline'], { height: undefined, fontSize: 17 }],
  ])('with %j', (modifiers, expected) => {
    expect(resolveIn(map, ['Input', modifiers]).style).toMatchObject(expected);
  });
});
