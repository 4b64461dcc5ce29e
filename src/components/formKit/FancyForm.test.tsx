/*
 * Tests the form screen in two steps: how the button properties turn into records, and how the
 * rendered buttons react to loading and to the keyboard. The first group needs no rendering. The
 * second drives a simulated keyboard and reads the flattened styles, so it sees the result after
 * all style layers are merged.
 */
import { act, screen } from '@testing-library/react-native';
import { LayoutAnimation, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keyboardSimulator } from '../../platform/keyboard';
import { keyboardAcessoryViewAnimation } from '../layoutAnimations';
import { FancyForm, fancyFormButtons, type FancyFormProps } from './FancyForm';
import { renderThemed, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();

describe('fancyFormButtons', () => {
  const press = () => undefined;
  // In the third case Next stands second in the list, so its key is '1': places are counted before
  // the empty entries are dropped. In the last case an empty list still counts as given, so the
  // single button does not return.
  it.each<[string, FancyFormProps, { key: string; text: unknown }[]]>([
    [
      'the single button',
      { buttonText: 'Save', onButtonPress: press },
      [{ key: 'only', text: 'Save' }],
    ],
    ['no single button when hidden', { buttonText: 'Save', isButtonHidden: true }, []],
    [
      'records, skipping empty entries, keyed by place without a key',
      { buttons: [false, { text: 'Next' }, null, { key: 'skip', text: 'Skip' }] },
      [
        { key: '1', text: 'Next' },
        { key: 'skip', text: 'Skip' },
      ],
    ],
    ['records win over the single button', { buttons: [], buttonText: 'Save' }, []],
  ])('%s', (_case, props, expected) => {
    // Only the key and text are compared here, since records also carry handlers and flags.
    expect(fancyFormButtons(props).map(({ key, record }) => ({ key, text: record.text }))).toEqual(
      expected,
    );
  });

  it('the single button is primary and carries its test id and disabled flag', () => {
    const [{ record }] = fancyFormButtons({ buttonTestID: 'save', isButtonDisabled: true });
    expect(record).toMatchObject({ primary: true, testID: 'save', disabled: true });
  });
});

const INSET = 34;
/**
 * Handed to the provider as initial metrics, so the insets are there on the first render without a
 * native measurement.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: INSET, left: 0, right: 0 },
};

describe('FancyForm', () => {
  const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  const bottomInset = () => styleOf('fancyForm.buttons').paddingBottom;

  it('while loading disables every button, whatever its record says', () => {
    renderThemed(
      <FancyForm
        loading
        buttons={[
          { text: 'A', testID: 'a' },
          { text: 'B', testID: 'b', disabled: false },
        ]}
      />,
    );
    for (const id of ['a', 'b']) {
      // The disabled state may be found in either of two props, so both are tried. B sets
      // `disabled: false` itself and must still come out disabled.
      expect(
        screen.getByTestId(id).props.accessibilityState?.disabled ??
          screen.getByTestId(id).props['aria-disabled'],
      ).toBe(true);
    }
  });

  it('squares the buttons on top of the open keyboard and rounds them again when it closes', () => {
    const configure = jest.spyOn(LayoutAnimation, 'configureNext');
    const onKeyboardShow = jest.fn();
    const onKeyboardHide = jest.fn();
    renderThemed(
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <FancyForm
          buttonText="Save"
          buttonTestID="save"
          onKeyboardShow={onKeyboardShow}
          onKeyboardHide={onKeyboardHide}
        />
      </SafeAreaProvider>,
    );
    // The state before the keyboard opens is checked first, so that the later values prove a
    // change.
    expect(styleOf('save')).toMatchObject({
      borderRadius: 4,
      marginBottom: 10,
      marginHorizontal: 16,
    });
    expect(bottomInset()).toBe(INSET);

    // The keyboard events set state, so they are sent inside `act` to have the new styles rendered
    // before the next line reads them.
    act(() => keyboardSimulator.show(280));
    expect(styleOf('save')).toMatchObject({
      borderRadius: 0,
      marginBottom: 0,
      marginHorizontal: 0,
    });
    // The inset of 34 is dropped while the keyboard is open, and comes back when it closes.
    expect(bottomInset()).toBe(0);
    expect(configure).toHaveBeenCalledWith(keyboardAcessoryViewAnimation);
    // Both events of the pair arrive; each runs after the form's own handling.
    expect(onKeyboardShow).toHaveBeenCalledTimes(2);

    act(() => keyboardSimulator.hide());
    expect(styleOf('save')).toMatchObject({ borderRadius: 4, marginBottom: 10 });
    expect(bottomInset()).toBe(INSET);
    // Hiding also sends a pair of events, so the caller hears of it twice.
    expect(onKeyboardHide).toHaveBeenCalledTimes(2);
  });
});
