/*
 * Pins the view entry's modifiers to literal values, one modifier per case, so a changed colour or
 * padding shows up here. The map is built once and shared by the cases.
 */
import { builtTheme, resolveIn } from '../testing/builtTheme';

const map = builtTheme();

describe('the view theme', () => {
  it('has no style of its own', () => {
    expect(resolveIn(map, ['View'])).toEqual({ style: {}, children: {} });
  });

  // The `primary` case expects the background colour #373840, the same as `background-main`; the
  // orange #f47920 belongs to `background-primary`.
  it.each<[string[], object]>([
    [['background-main'], { backgroundColor: '#373840' }],
    [['background-primary'], { backgroundColor: '#f47920' }],
    [['background-secondary'], { backgroundColor: '#cccccc' }],
    [['background-surface'], { backgroundColor: '#ffffff' }],
    [['primary'], { backgroundColor: '#373840' }],
    [['screen-container'], { backgroundColor: '#373840', flex: 1 }],
    [['center'], { alignItems: 'center', justifyContent: 'center' }],
    [['fill-height'], { height: '100%' }],
    [['fill-width'], { width: '100%' }],
    [['flex-1'], { flex: 1 }],
    [['horizontal'], { flexDirection: 'row' }],
    [['vertical'], { flexDirection: 'column' }],
    [['padder'], { padding: 10 }],
    [
      ['shadow'],
      {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 1 },
        shadowRadius: 2,
        shadowOpacity: 0.3,
      },
    ],
  ])('with %j', (modifiers, expected) => {
    expect(resolveIn(map, ['View', modifiers]).style).toEqual(expected);
  });
});
