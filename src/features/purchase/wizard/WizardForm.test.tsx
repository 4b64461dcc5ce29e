/*
 * Drives a three-step sample wizard inside a redux-form form, then tests the controller and
 * navigation hooks on their own. The sample hands its controller and the switch for its first step
 * to module variables, so a test can move the wizard from outside the tree and read where it
 * stands. The clock is fake throughout because the button's text follows the form 100 ms late:
 * tests that read the text advance the clock first, while a press works without waiting.
 */
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import type { InjectedFormProps } from 'redux-form';

import { withRpcFormHandlers, type SetFocus } from '../../../components/formKit/formHelpers';
import { InputField } from '../../../components/formKit/InputField';
import { renderInForm } from '../../../components/formKit/testing/renderInForm';
import { Step, useWizardController, useWizardNavigation, type WizardController } from './Wizard';
import WizardForm from './WizardForm';
import { usePurchaseGuard } from '../usePurchaseGuard';

beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside act so that React handles the updates they cause, and before the real
// clock returns, because they exist only on the fake one.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

type SampleOptions = {
  onSubmit: (values: Record<string, unknown>) => Promise<unknown>;
  skippable?: string[];
  /**
   * Leaves the first step without a key, so the controller knows it as undefined.
   */
  keyless?: boolean;
  /**
   * Sends the submit through the purchase guard, which drops a second order while one is running.
   */
  guarded?: boolean;
};

/**
 * Replaced at each render of the sample, so read it again after an act; a saved copy keeps showing
 * the old step. Its back and advance work from any copy.
 */
let controller: WizardController;
let focused: string[] = [];
beforeEach(() => {
  focused = [];
});
let setShowFirst: (show: boolean) => void;

function sample({ onSubmit, skippable = [], keyless = false, guarded = false }: SampleOptions) {
  function Fields({ handleSubmit, setFocus }: InjectedFormProps & { setFocus: SetFocus }) {
    controller = useWizardController();
    const guard = usePurchaseGuard();
    const submit = guarded
      ? (values: Record<string, unknown>) => guard(() => onSubmit(values))
      : onSubmit;
    const [showFirst, setShown] = useState(true);
    setShowFirst = setShown;
    // acceptTerms is the one submit field, which the button text table below depends on. The
    // setFocus wrapper notes the name and still passes the call on.
    return (
      <WizardForm
        handleSubmit={handleSubmit as never}
        onSubmit={submit}
        wizardController={controller}
        submitButtonText="BUY NOW"
        skippableFields={skippable}
        submitFields={['acceptTerms']}
        setFocus={(name) => {
          focused.push(name);
          setFocus(name);
        }}
        buttonTestID="wizard.button"
        scrollTestID="wizard.scroll"
      >
        {showFirst ? (
          <Step {...(keyless ? {} : { key: 'plate' })}>
            <InputField name="licensePlate" label="Plate" required testID="plate" />
          </Step>
        ) : null}
        <Step key="code">
          <InputField name="parkingCode" label="Code" testID="code" />
        </Step>
        <Step key="summary">
          <InputField name="acceptTerms" label="Terms" testID="terms" />
        </Step>
      </WizardForm>
    );
  }
  return withRpcFormHandlers(Fields as never) as never;
}

const settle = () => act(() => jest.advanceTimersByTime(100));
/**
 * The pattern matches any non-empty text, and the query form gives undefined for a button without
 * text where a get would throw.
 */
const buttonText = () =>
  within(screen.getByTestId('wizard.button')).queryByText(/./)?.props.children;
const press = () => fireEvent.press(screen.getByTestId('wizard.button'));

describe('WizardForm', () => {
  it('walks the steps: an invalid step stays and focuses its bad field, the last one submits', async () => {
    const onSubmit = jest.fn((_values: object) => Promise.resolve());
    renderInForm(sample({ onSubmit }), { form: 'wizard/sample' });
    settle();
    expect(screen.getByTestId('plate')).toBeTruthy();
    // The plate is required and still empty, so this press must not advance.
    press();
    expect(controller.currentStepKey).toBe('plate');
    expect(focused).toEqual(['licensePlate']);
    expect(screen.getByText('Required')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('plate'), 'ABC123');
    press();
    expect(controller.currentStepKey).toBe('code');
    expect(screen.queryByTestId('plate')).toBeNull();
    // The code is not required, so its step lets an empty field pass.
    press();
    expect(controller.currentStepKey).toBe('summary');
    expect(controller.isLastStep).toBe(true);
    // The async act lets the promises behind the submit settle before the mock is inspected.
    await act(async () => press());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The plate's input left the screen two steps earlier, yet its value has to be among those
    // submitted.
    expect(onSubmit.mock.calls[0][0]).toMatchObject({ licensePlate: 'ABC123' });
  });

  it('two quick submits on the last step send one order', async () => {
    // The test holds the resolver, so the first order stays open until both presses are done.
    let finish!: () => void;
    const onSubmit = jest.fn(
      (_values: object) =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const { store } = renderInForm(sample({ onSubmit, guarded: true }), { form: 'wizard/sample' });
    // The required plate is filled through the store, without typing. Each advance works on the
    // result of the one before, so two calls in one act go from plate over code to summary.
    act(() => {
      store.dispatch({
        type: '@@redux-form/CHANGE',
        meta: { form: 'wizard/sample', field: 'licensePlate' },
        payload: 'ABC123',
      });
      controller.advance();
      controller.advance();
    });
    await act(async () => {
      press();
      press();
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Ending the order inside act lets the updates that follow it finish before the test does.
    await act(async () => finish());
  });

  it('with an active field that has an error, the button only marks it and stays', () => {
    const onSubmit = jest.fn((_values: object) => Promise.resolve());
    const { formState } = renderInForm(sample({ onSubmit }), { form: 'wizard/sample' });
    // Focus makes the plate the active field; in the walk above no field was active, and the press
    // moved the focus to it instead.
    fireEvent(screen.getByTestId('plate'), 'focus');
    press();
    expect(formState()?.fields).toMatchObject({ licensePlate: { touched: true } });
    expect(controller.currentStepKey).toBe('plate');
  });

  // Each row gives the step, the active field and the expected text. The last row shows that being
  // on the last step is not enough: an active field outside submitFields still gives NEXT.
  it.each([
    ['another step, no field active', 'plate', undefined, 'NEXT'],
    ['an empty skippable field active', 'plate', 'licensePlate', 'SKIP'],
    ['the last step, a submit field active', 'summary', 'acceptTerms', 'BUY NOW'],
    ['the last step, no field active', 'summary', undefined, 'BUY NOW'],
    ['the last step, another field active', 'summary', 'parkingCode', 'NEXT'],
  ])('button text with %s', (_case, step, active, expected) => {
    const onSubmit = jest.fn((_values: object) => Promise.resolve());
    const { store } = renderInForm(sample({ onSubmit, skippable: ['licensePlate'] }), {
      form: 'wizard/sample',
    });
    settle();
    if (step === 'summary') {
      act(() => controller.advance());
      act(() => controller.advance());
    }
    // Focus is dispatched to the store because parkingCode has no input on screen while the
    // summary step shows.
    if (active)
      act(
        () =>
          void store.dispatch({
            type: '@@redux-form/FOCUS',
            meta: { form: 'wizard/sample', field: active },
          }),
      );
    act(() => jest.advanceTimersByTime(99));
    settle();
    expect(buttonText()).toBe(expected);
  });

  it('has no button text until the first 100 ms have passed, then follows changes 100 ms late', () => {
    renderInForm(sample({ onSubmit: () => Promise.resolve() }), { form: 'wizard/sample' });
    expect(buttonText()).toBeUndefined();
    act(() => jest.advanceTimersByTime(99));
    expect(buttonText()).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(buttonText()).toBe('NEXT');
    act(() => controller.advance());
    act(() => controller.advance());
    // The form changed at 0 ms: at 50 the old text still stands, and after settle, at 150, the new
    // one has arrived.
    act(() => jest.advanceTimersByTime(50));
    expect(buttonText()).toBe('NEXT');
    settle();
    expect(buttonText()).toBe('BUY NOW');
  });

  it('a keyless current step that leaves the list gives way to the new first step', () => {
    const onSubmit = jest.fn((_values: object) => Promise.resolve());
    renderInForm(sample({ onSubmit, keyless: true }), { form: 'wizard/sample' });
    // An undefined current key still matches the keyless step, so the plate is drawn although no
    // key is set.
    expect(controller.currentStepKey).toBeUndefined();
    expect(screen.getByTestId('plate')).toBeTruthy();
    // The list shrinks from [undefined, code, summary] to [code, summary]; the undefined current
    // key then falls back to the first entry, code.
    act(() => setShowFirst(false));
    expect(controller.currentStepKey).toBe('code');
    expect(screen.getByTestId('code')).toBeTruthy();
  });
});

describe('useWizardController', () => {
  it('starts on the first key; back on the first and advance on the last change nothing', () => {
    const { result } = renderHook(() => useWizardController());
    // Until a list has been reported, the flags are undefined, not false.
    expect(result.current.isFirstStep).toBeUndefined();
    act(() => result.current.onStepKeysChange(['a', 'b']));
    const first = result.current;
    expect(first).toMatchObject({ currentStepKey: 'a', isFirstStep: true, isLastStep: false });
    act(() => result.current.onStepKeysChange(['a', 'b']));
    act(() => result.current.back());
    // An equal list and a back on the first step leave the state as it was, so the memoised
    // controller must be the very same object.
    expect(result.current).toBe(first);
    act(() => result.current.advance());
    // From b, the next index would be 2 in a list of 2, so the second advance stays put.
    act(() => result.current.advance());
    expect(result.current).toMatchObject({ currentStepKey: 'b', isLastStep: true });
  });

  it('moves a keyless current step to the first key of a new list', () => {
    const { result } = renderHook(() => useWizardController());
    act(() => result.current.onStepKeysChange([undefined, 'summary']));
    // The undefined key is found at index 0 of the list, which makes a keyless step a proper first
    // step.
    expect(result.current).toMatchObject({ currentStepKey: undefined, isFirstStep: true });
    act(() => result.current.onStepKeysChange(['summary']));
    expect(result.current).toMatchObject({ currentStepKey: 'summary', isLastStep: true });
  });
});

describe('useWizardNavigation', () => {
  it('back leaves the screen on the first step and returns a step later; disabled while submitting', () => {
    const params: Record<string, unknown> = {};
    // Made outside the hook so that its identity stays the same across renders, and merging into
    // params as the calls come in, so each parameter holds its latest value.
    const navigation = {
      setParams: (next: object) => Object.assign(params, next),
      dispatch: jest.fn(),
    };
    const { result, rerender } = renderHook(
      ({ submitting }: { submitting: boolean }) => {
        const wizardController = useWizardController();
        useWizardNavigation({ navigation, wizardController, submitting, title: 'Buy' });
        return wizardController;
      },
      { initialProps: { submitting: false } },
    );
    act(() => result.current.onStepKeysChange(['a', 'b']));
    expect(params).toMatchObject({ title: 'Buy', isBackDisabled: false });
    act(() => (params.onBackPress as () => void)());
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'GO_BACK' }));
    act(() => result.current.advance());
    // The handler is read from params again because leaving the first step replaced it with the
    // controller's back.
    act(() => (params.onBackPress as () => void)());
    expect(result.current.currentStepKey).toBe('a');
    // Still one dispatch: the second press moved the wizard back to a and did not leave the
    // screen.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    rerender({ submitting: true });
    expect(params.isBackDisabled).toBe(true);
  });
});
