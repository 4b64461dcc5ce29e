/*
 * Renders OverlayScreen next to a text input and switches its visible property by rerendering the
 * same tree. Fake timers move the springs, so a test can stop partway through a fade or let it
 * finish. The checks read the layer's opacity, the content's offset and the toolkit's record of
 * which input has the focus.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';
import { OverlayScreen, type OverlayScreenProps } from './OverlayScreen';

const style = themeBuilder(defaultThemeVariables);
const wrapper = ({ children }: { children: ReactNode }) => (
  <StyleProvider style={style}>{children}</StyleProvider>
);

const field = createRef<TextInput>();

/**
 * The tree keeps its shape on every rerender, so the input and the overlay stay mounted and their
 * state carries over from one step to the next.
 */
const frame = (props: OverlayScreenProps) => (
  <View>
    <TextInput ref={field} testID="field" />
    <OverlayScreen {...props}>
      <Text>Card</Text>
    </OverlayScreen>
  </View>
);

function renderScreen(props: OverlayScreenProps) {
  const { rerender } = render(frame(props), { wrapper });
  return (next: OverlayScreenProps) => rerender(frame(next));
}

/**
 * Throws when the layer is not drawn, so it also checks that the layer is there.
 */
const layerOpacity = () =>
  StyleSheet.flatten(screen.getByTestId('overlay').props.style).opacity as number;
const focused = () => TextInput.State.currentlyFocusedInput();
// The test renderer's inputs do not focus themselves; the toolkit's focus record does it.
const focusField = () => act(() => TextInput.State.focusTextInput(field.current as never));

/**
 * Kept before the spy goes in; calling console.error from inside the mock would call the mock
 * again without end.
 */
const consoleError = console.error;

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer's input is no native view, so the focus commands complain about it.
  jest.spyOn(console, 'error').mockImplementation((message: unknown, ...rest: unknown[]) => {
    // Drops just the focus command complaints; other errors still reach the console.
    if (!String(message).includes('dispatchCommand')) consoleError(message, ...rest);
  });
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OverlayScreen', () => {
  it('draws what it is created with at once, and stays drawn until the springs end', () => {
    const update = renderScreen({ visible: true });
    // Created visible, the opacity starts at 1 and no spring runs.
    expect(layerOpacity()).toBe(1);
    update({ visible: false });
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('Card')).toBeTruthy();
    // The layer is removed only when the disappearance reports that it finished.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('overlay')).toBeNull();
  });

  it('shown again while it disappears, it stays drawn and springs back', () => {
    const update = renderScreen({ visible: true });
    update({ visible: false });
    act(() => jest.advanceTimersByTime(30));
    const partway = layerOpacity();
    expect(partway).toBeLessThan(1);
    // This stops the running fade, which then reports finished as false, so the layer is not taken
    // away under the new appearance.
    update({ visible: true });
    act(() => jest.advanceTimersByTime(2000));
    expect(layerOpacity()).toBe(1);
    expect(screen.getByText('Card')).toBeTruthy();
  });

  it('created hidden it draws nothing, then fades and slides in', () => {
    const update = renderScreen({ visible: false });
    expect(screen.queryByTestId('overlay')).toBeNull();
    update({ visible: true });
    expect(layerOpacity()).toBe(0);
    const content = () =>
      StyleSheet.flatten(screen.getByTestId('overlayScreen.content').props.style);
    expect(content().transform).toEqual([{ translateY: expect.any(Number) }]);
    // The content starts a full window height down and springs to 0.
    expect(content().transform[0].translateY).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(2000));
    expect(layerOpacity()).toBe(1);
    expect(content().transform).toEqual([{ translateY: 0 }]);
  });

  it('takes the focus from a text input while visible and gives it back after', () => {
    const update = renderScreen({ visible: false });
    // Focused after the overlay was created, so the input must be remembered when the overlay
    // takes the focus, not at creation.
    focusField();
    const input = focused();
    expect(input).toBe(field.current);
    update({ visible: true });
    expect(focused()).toBeNull();
    update({ visible: false });
    expect(focused()).toBe(input);
  });

  it('leaves the focus alone with keepInputFocusedOnKeyboardEvent', () => {
    const update = renderScreen({ visible: false, keepInputFocusedOnKeyboardEvent: true });
    focusField();
    const input = focused();
    // Without this check, a focus that never took would leave null on both sides, and the
    // comparison below would still pass.
    expect(input).toBe(field.current);
    update({ visible: true, keepInputFocusedOnKeyboardEvent: true });
    expect(focused()).toBe(input);
  });
});
