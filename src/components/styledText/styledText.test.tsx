/*
 * Follows marked-up text from React children to the screen: first the joining into one string,
 * then the splitting into tagged runs, then the rendered components that use both. The divider and
 * the web view wrapper are tested here as well. Components are rendered under the default theme,
 * and expected colours and fonts are mostly read from its variables. The web view tests steer page
 * loads through a simulator, which is reset after each one.
 */
import { act, screen } from '@testing-library/react-native';

import { webViewSimulator } from '../../platform/webView';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { AppWebView } from '../AppWebView';
import { themedRender } from '../toolkit/themedRender';
import { DIVIDER_DARK, StandardLayoutDivider } from './StandardLayoutDivider';
import { StandardLayoutStyledText } from './StandardLayoutStyledText';
import { StyledText } from './StyledText';
import { childrenToStyledString, parseStyledText } from './styledTextParser';

const { palette, font } = defaultThemeVariables;

// The number 0 counts as nothing, while 24 becomes text. Lists are joined without separators and
// flattened at any depth, so a tag may open in one entry and close in another.
describe('children to the styled string', () => {
  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['false', false, ''],
    ['the number 0', 0, ''],
    ['an empty text', '', ''],
    ['a text', 'Open', 'Open'],
    ['a number', 24, '24'],
    ['a list, run together', ['<b>24', ' hours</b>'], '<b>24 hours</b>'],
    ['a list with empty entries', ['a', null, false, 0, ['b', ['c']]], 'abc'],
  ])('%s', (_case, children, expected) => {
    // The cast lets the table hold values of unknown type where the function asks for React
    // children.
    expect(childrenToStyledString(children as never)).toBe(expected);
  });
});

// Tags are listed outermost first, as in "b, dim" for a dim run within bold. A dropped closing tag
// still splits the text around it: "a</b>b" gives two untagged runs, not one.
describe('the tag parser', () => {
  it.each<[string, string, { text: string; tags: string[] }[]]>([
    [
      'the texts of the tables',
      '<dim>Open</dim> <b>24 hours, all week</b>',
      [
        { text: 'Open', tags: ['dim'] },
        { text: ' ', tags: [] },
        { text: '24 hours, all week', tags: ['b'] },
      ],
    ],
    [
      'tags inside tags',
      '<b>a<dim>b</dim></b>',
      [
        { text: 'a', tags: ['b'] },
        { text: 'b', tags: ['b', 'dim'] },
      ],
    ],
    ['an unclosed tag lasts to the end', '<b>bold', [{ text: 'bold', tags: ['b'] }]],
    [
      'a stray closing tag is dropped',
      'a</b>b',
      [
        { text: 'a', tags: [] },
        { text: 'b', tags: [] },
      ],
    ],
    ['attributes are ignored', '<b class="x">hi</b>', [{ text: 'hi', tags: ['b'] }]],
    ['a lone angle bracket is text', '1 < 2', [{ text: '1 < 2', tags: [] }]],
  ])('%s', (_case, source, runs) => {
    expect(parseStyledText(source)).toEqual(runs);
  });
});

describe('StyledText', () => {
  it('shows the dim and bold runs of a standard paragraph, no angle bracket', () => {
    themedRender(
      <StandardLayoutStyledText testID="paragraph">
        {'<dim>Open</dim> <b>24 hours, all week</b>'}
      </StandardLayoutStyledText>,
    );
    // Checked on the outer text, so the runs must join up with the space between the two tags
    // kept.
    expect(screen.getByTestId('paragraph')).toHaveTextContent('Open 24 hours, all week');
    expect(screen.getByText('Open')).toHaveStyle({ opacity: 0.7 });
    expect(screen.getByText('24 hours, all week')).toHaveStyle({
      fontFamily: font.type.bold,
      color: palette.background.contrastText,
    });
  });

  it('runs two children together and shows nothing for an empty one', () => {
    themedRender(<StyledText testID="two">{['Park ', 'here']}</StyledText>);
    expect(screen.getByTestId('two')).toHaveTextContent('Park here');
    // A 0 child becomes the empty string, for which StyledText renders nothing at all, not even an
    // empty text with its testID.
    themedRender(<StyledText testID="none">{0}</StyledText>);
    expect(screen.queryByTestId('none')).toBeNull();
  });
});

describe('StandardLayoutDivider', () => {
  it.each([
    [
      'light by default',
      undefined,
      { backgroundColor: palette.background.contrastText, opacity: 0.2 },
    ],
    ['dark', DIVIDER_DARK, { backgroundColor: palette.background.main }],
  ] as const)('with no caption draws one rule of two meeting lines, %s', (_case, color, look) => {
    themedRender(<StandardLayoutDivider text="" color={color} />);
    const lines = screen.getAllByTestId('standardLayoutDivider.line');
    expect(lines).toHaveLength(2);
    // flex 1 on both lines is what makes them share the width equally and meet in the middle.
    for (const line of lines) expect(line).toHaveStyle({ flex: 1, ...look });
    // Counts the row's direct children, so an empty caption element left between the lines would
    // fail here.
    expect(screen.getByTestId('standardLayoutDivider').children).toHaveLength(2);
  });

  it('puts its caption between the lines', () => {
    themedRender(<StandardLayoutDivider text="or" />);
    expect(screen.getByText('or')).toBeTruthy();
    // Line, caption, line.
    expect(screen.getByTestId('standardLayoutDivider').children).toHaveLength(3);
  });
});

describe('AppWebView', () => {
  // The simulator is shared by the whole module, so a held load must not carry over into a later
  // test.
  afterEach(() => webViewSimulator.reset());

  it('shows the spinner until the first load ends, then only the page', async () => {
    // Loads must be held before rendering; otherwise the first one could end before the spinner is
    // looked for.
    webViewSimulator.holdLoads(true);
    themedRender(<AppWebView testID="faq" source={{ uri: 'http://127.0.0.1:3000/faq' }} />);
    // Gives pending promise work a turn, so that the load is registered before it is counted.
    await act(async () => undefined);
    expect(screen.getByTestId('appWebView.loading')).toBeTruthy();
    expect(webViewSimulator.pendingLoads()).toBe(1);
    // Releasing the hold ends the waiting load, and that changes component state, hence the act.
    act(() => webViewSimulator.holdLoads(false));
    expect(screen.queryByTestId('appWebView.loading')).toBeNull();
    expect(screen.getByTestId('faq')).toBeTruthy();
  });
});
