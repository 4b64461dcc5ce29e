/*
 * Checks when the caret of the scroll container shows, first through rendered opacity and then
 * through the bare calculation. The helper renders the container and sends it the measurements
 * that decide the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FadeScroll, hasMoreBelow } from './FadeScroll';
import { renderThemed, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

const caretOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('fadeScroll.caret').props.style).opacity;

async function scrolled({
  content,
  view,
  offset = 0,
}: {
  content: number;
  view: number;
  offset?: number;
}) {
  renderThemed(<FadeScroll testID="sample.scroll" />);
  // The caret's icon draws once its font is ready.
  await act(async () => undefined);
  const scroll = screen.getByTestId('sample.scroll');
  // No native layout runs in a test, so the view height, content height and offset are sent by
  // hand; without them the caret would stay hidden.
  fireEvent(scroll, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: view } },
  });
  fireEvent(scroll, 'contentSizeChange', 390, content);
  fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  // The fade takes 100 ms, so 200 ms brings it to its final opacity.
  act(() => jest.advanceTimersByTime(200));
}

describe('FadeScroll', () => {
  it('shows no caret while the content is shorter than the view', async () => {
    await scrolled({ content: 300, view: 600 });
    expect(caretOpacity()).toBe(0);
  });

  it('shows the caret while more lies below, and hides it at the end', async () => {
    await scrolled({ content: 1200, view: 600 });
    expect(caretOpacity()).toBeCloseTo(0.9);
    fireEvent.scroll(screen.getByTestId('sample.scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 600 } },
    });
    act(() => jest.advanceTimersByTime(200));
    expect(caretOpacity()).toBe(0);
  });

  // A size of 20 gives a slack of 6, so the limit is 1194: 594 + 600 reaches it, 593 + 600 does
  // not.
  it.each([
    [0, 600, 1200, true],
    [594, 600, 1200, false],
    [593, 600, 1200, true],
    [0, undefined, 1200, false],
    [0, 600, undefined, false],
  ])(
    'at %p in a view of %p over %p of content has more below: %p',
    (offset, view, content, more) => {
      expect(hasMoreBelow(offset, view, content, 20)).toBe(more);
    },
  );
});
