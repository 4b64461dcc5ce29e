/*
 * Checks what the two stack components place between their children. A helper flattens the
 * rendered tree into short words such as "A", "gap 10" or "divider", so each table row can state
 * the whole expected order. The components are rendered through themedRender, and the helper then
 * reads the global screen.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import DividedView, { SpacedView } from './DividedView';
import { themedRender } from './toolkit/themedRender';

// What the stack holds, in order: a child's text, a gap's size, or "divider".
function layout(): string[] {
  // Assumes that the stack is the outermost rendered node and has at least one child, as in every
  // case that calls this.
  const stack = screen.toJSON() as ReactTestRendererJSON;
  return (stack.children as ReactTestRendererJSON[]).map((node) => {
    if (node.props.testID === 'spacedView.spacer') {
      const { height, width } = node.props.style;
      // A gap in a column has a height and one in a row a width, so the "w" shows which way it was
      // laid out.
      return `gap ${height ?? `w${width}`}`;
    }
    if (node.props.testID === 'dividedView.divider') return 'divider';
    return String(node.children);
  });
}

const child = (name: string) => <Text key={name}>{name}</Text>;

describe('SpacedView', () => {
  // Empty children must vanish before the gaps are placed, or A and B would end up with several
  // between them. A spacing of 0 counts as absent and lets the style's 5 apply.
  it.each([
    [
      'drops empty children: one gap between A and B',
      { spacing: 10 },
      ['A', null, false, 'B'],
      ['A', 'gap 10', 'B'],
    ],
    [
      "takes the style's spacing when the property is absent",
      { style: { spacing: 20 } },
      ['A', 'B'],
      ['A', 'gap 20', 'B'],
    ],
    [
      "takes the style's spacing when the property is 0",
      { spacing: 0, style: { spacing: 5 } },
      ['A', 'B'],
      ['A', 'gap 5', 'B'],
    ],
    [
      'puts widths between the children of a row',
      { spacing: 8, horizontal: true },
      ['A', 'B', 'C'],
      ['A', 'gap w8', 'B', 'gap w8', 'C'],
    ],
    ['puts nothing around a single child', { spacing: 8 }, ['A'], ['A']],
  ])('%s', (_case, props, children, expected) => {
    themedRender(
      <SpacedView testID="stack" {...(props as object)}>
        {(children as (string | null | false)[]).map((name) => name && child(name))}
      </SpacedView>,
    );
    expect(layout()).toEqual(expected);
  });

  it('does not hand the spacing key on to its container', () => {
    themedRender(
      <SpacedView testID="stack" style={{ spacing: 20, padding: 4 }}>
        {child('A')}
      </SpacedView>,
    );
    const style = screen.getByTestId('stack').props.style;
    // Comparing the serialised style finds the key at whatever depth the style is nested; the
    // padding shows that the other keys still arrive.
    expect(JSON.stringify(style)).not.toContain('spacing');
    expect(JSON.stringify(style)).toContain('"padding":4');
  });
});

describe('DividedView', () => {
  // Three children have two places between them, each holding gap, divider, gap. With noDivider a
  // place shrinks to a single gap of 6, not two adding up to 12.
  it.each([
    [
      'puts a divider with a gap on each side between every two children',
      {},
      ['A', 'B', 'C'],
      ['A', 'gap 6', 'divider', 'gap 6', 'B', 'gap 6', 'divider', 'gap 6', 'C'],
    ],
    [
      'with noDivider, only the gaps',
      { noDivider: true },
      ['A', 'B', 'C'],
      ['A', 'gap 6', 'B', 'gap 6', 'C'],
    ],
    ['one child, no divider', {}, ['A'], ['A']],
  ])('%s', (_case, props, children, expected) => {
    themedRender(
      <DividedView spacing={6} {...props}>
        {children.map(child)}
      </DividedView>,
    );
    expect(layout()).toEqual(expected);
  });
});
