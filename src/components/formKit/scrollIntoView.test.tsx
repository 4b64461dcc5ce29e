/*
 * Checks which scrollTo calls follow from a target's place, the view's size and the current
 * offset. Targets report fixed measurements, and layout and scroll events are fired by hand, so no
 * real layout is involved. The second suite checks how a ScrollableTo reports gaining and losing
 * focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import {
  ScrollContextView,
  ScrollableTo,
  VISIBLE_MARGIN,
  useScrollContext,
  type ScrollContext,
  type ScrollTarget,
} from './scrollIntoView';

// A target at a fixed place in the scroll content.
const targetAt = (y: number, height = 40): ScrollTarget => ({
  // At x 0 and 300 wide the target fits the 390 wide view, so only its vertical place decides.
  measureLayout: (_content, onSuccess) => onSuccess(0, y, 300, height),
});

const VIEW = { width: 390, height: 600 };

function renderScroll(children?: ReactNode) {
  const captured: { context?: ScrollContext } = {};
  // The context can be read only by a hook under the provider, so a component that draws nothing
  // carries it out.
  function Capture() {
    captured.context = useScrollContext();
    return null;
  }
  const scrollTo = jest
    .spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo')
    .mockImplementation(() => undefined);
  // The scroll view stand-in's methods are shared by every instance.
  scrollTo.mockClear();
  render(
    <ScrollContextView testID="sample.scroll">
      <Capture />
      {children}
    </ScrollContextView>,
  );
  const host = () => screen.getByTestId('sample.scroll');
  return {
    context: () => captured.context as ScrollContext,
    scrollTo,
    // The component learns its size from this event alone; until it is fired, ensureNodeVisible
    // does nothing.
    layout: (size = VIEW) =>
      fireEvent(host(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } }),
    scrollBy: (y: number) =>
      fireEvent.scroll(host(), { nativeEvent: { contentOffset: { x: 0, y } } }),
  };
}

afterEach(() => jest.restoreAllMocks());

describe('ensureNodeVisible', () => {
  // For the first case, content 1580 to 1620 lies at 580 to 620 in the view. The bottom edge is
  // nearer, so the new offset is 1620 - 600 + 44 = 1064. A bottom of exactly 600 counts as hidden,
  // a top of exactly 0 as visible.
  it.each([
    // Scrolled down 1000, the view shows content 1000 to 1600.
    ['half hidden below', 1580, 40, 1580 + 40 - 600 + VISIBLE_MARGIN],
    ['hidden below', 2000, 40, 2000 + 40 - 600 + VISIBLE_MARGIN],
    ['half hidden above', 980, 40, 980 - VISIBLE_MARGIN],
    ['hidden above', 200, 40, 200 - VISIBLE_MARGIN],
    ['wholly inside', 1200, 40, undefined],
    ['touching the bottom edge', 1560, 40, 1560 + 40 - 600 + VISIBLE_MARGIN],
    ['at the very top', 1000, 40, undefined],
  ])('a target %s', async (_case, y, height, expected) => {
    const { context, scrollTo, layout, scrollBy } = renderScroll();
    layout();
    scrollBy(1000);
    // The measurement comes back through a promise, so the scroll happens only after this wait.
    await act(() => context().ensureNodeVisible(targetAt(y, height)));
    if (expected === undefined) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: expected, animated: true });
  });

  it('does nothing before the view has its size', async () => {
    const { context, scrollTo } = renderScroll();
    // This place would lie far below a 600 high view, so only the missing size can prevent the
    // scroll.
    await act(() => context().ensureNodeVisible(targetAt(2000)));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('brings the focused target back after a layout change, until it is blurred', async () => {
    const { context, scrollTo, layout } = renderScroll();
    const target = targetAt(500);
    layout();
    // From 500 to 540 the target fits in the 600 high view, so focusing it scrolls nothing.
    await act(async () => context().onFocusNode(target));
    expect(scrollTo).not.toHaveBeenCalled();
    // The keyboard takes the bottom half.
    await act(async () => layout({ width: 390, height: 300 }));
    // The new offset is 284, which shows the target at 216 to 256, 44 clear of the bottom edge.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 500 + 40 - 300 + 44, animated: true });
    scrollTo.mockClear();
    context().onBlurNode(target);
    await act(async () => layout({ width: 390, height: 200 }));
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('scrollToNode puts the target at the top', async () => {
    const { context, scrollTo } = renderScroll();
    // No layout event is needed here: putting a target at the top does not depend on the view's
    // size, and no margin is added.
    await act(() => context().scrollToNode(targetAt(720)));
    expect(scrollTo).toHaveBeenCalledWith({ x: 0, y: 720, animated: true });
  });
});

describe('ScrollableTo', () => {
  it('tells the scroll view when it is focused and when not', () => {
    const measureLayout = jest
      .spyOn(View.prototype as unknown as ScrollTarget, 'measureLayout')
      .mockImplementation(() => undefined);
    const captured: { context?: ScrollContext } = {};
    function Capture() {
      captured.context = useScrollContext();
      return null;
    }
    const field = (focused: boolean) => (
      <ScrollContextView>
        <Capture />
        <ScrollableTo focused={focused} />
      </ScrollContextView>
    );
    const { rerender } = render(field(false));
    // The spies go on after the first render, so the blur reported at mount is not counted. They
    // stay in effect because the context object is the same across renders.
    const onFocusNode = jest.spyOn(captured.context as ScrollContext, 'onFocusNode');
    const onBlurNode = jest.spyOn(captured.context as ScrollContext, 'onBlurNode');
    rerender(field(true));
    expect(onFocusNode).toHaveBeenCalledTimes(1);
    rerender(field(false));
    // The same node must come back, since the scroll view forgets its focused target by identity.
    expect(onBlurNode).toHaveBeenCalledWith(onFocusNode.mock.calls[0][0]);
    // Without a layout event there is no size, so the focus request ends before it measures.
    expect(measureLayout).not.toHaveBeenCalled();
  });
});
