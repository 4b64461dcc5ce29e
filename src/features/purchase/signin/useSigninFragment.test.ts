/*
 * Exercises `useSigninFragment` on its own, with mocks in place of the dispatches and plain
 * objects in place of the form. `setup` renders the hook over a mutable set of values and errors,
 * which a test changes between calls just as a user would change the form. The cases follow a
 * number from its check through the mode it leads to and the login, including late answers,
 * doubled events and failures. Refusals are read from the shared alert host, which is cleared
 * after each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../../../domain/errors/exceptions';
import '../../../i18n/i18n';
import { alertHost } from '../../../platform/alert';
import type { PhoneNumberCheck } from './signinMode';
import { useSigninFragment, type UseSigninFragmentOptions } from './useSigninFragment';

type Values = Record<string, string | undefined>;

/**
 * A promise the test settles by hand, to fix the order in which answers arrive. The executor runs
 * synchronously, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * `overrides` replaces hook options and `initial` replaces form values. The returned `options`
 * holds the mocks actually in use, overridden ones included.
 */
function setup(overrides: Partial<UseSigninFragmentOptions> = {}, initial: Values = {}) {
  const values: Values = { phoneCountryCode: 'us', phoneNumber: '5035550101', ...initial };
  // Starts empty and is filled by a test; the mock below returns only the names that have an
  // entry, so a valid field is absent from its answer.
  const errors: Record<string, unknown> = {};
  // Same shape as the real getter: a bare value for one name, an object for several.
  const pick = (names: string[]) =>
    names.length === 1 ? values[names[0]] : Object.fromEntries(names.map((n) => [n, values[n]]));
  const options = {
    loggedIn: false,
    onCheckPhoneNumber: jest.fn(async (): Promise<PhoneNumberCheck> => ({ userExists: false })),
    onSetFocus: jest.fn(),
    onLogin: jest.fn(async () => undefined),
    onGetFormValues: jest.fn(pick),
    onGetFormErrors: jest.fn((names: string[]) =>
      Object.fromEntries(names.filter((n) => n in errors).map((n) => [n, errors[n]])),
    ),
    onFocusNext: jest.fn(),
    onThirdPartyLoginConnected: jest.fn(),
    isAnonymousSessionSupported: false,
    availability: { apple: true, facebook: true },
    ...overrides,
  };
  // The rendered props are spread last, so a rerender can replace any option and not just the
  // phone fields.
  const hook = renderHook((props: Values) => useSigninFragment({ ...options, ...props }), {
    initialProps: { phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber },
  });
  // The values change before the rerender, so the hook's props and the form getter agree on the
  // number.
  const enter = (changes: Values) => {
    Object.assign(values, changes);
    hook.rerender({ phoneCountryCode: values.phoneCountryCode, phoneNumber: values.phoneNumber });
  };
  return { ...hook, options, values, errors, enter };
}

afterEach(() => alertHost.clear());

describe('useSigninFragment', () => {
  // Columns: case, the check's answer, the logins offered on this device, the expected mode, and
  // what must happen next. The last is either the name of a callback or the field that gets the
  // focus.
  it.each<
    [string, PhoneNumberCheck, { apple: boolean; facebook: boolean }, string | undefined, string]
  >([
    [
      'new number',
      { userExists: false },
      { apple: true, facebook: true },
      undefined,
      'onFocusNext',
    ],
    [
      'registered number',
      { userExists: true },
      { apple: true, facebook: true },
      'phone',
      'password',
    ],
    [
      'duplicate number',
      { userExists: true, isDuplicate: true },
      { apple: true, facebook: true },
      'email',
      'email',
    ],
    [
      'Apple-linked number',
      { userExists: true, isAppleConnected: true },
      { apple: true, facebook: true },
      'apple',
      'onThirdPartyLoginConnected',
    ],
    [
      'Apple and Facebook, no Apple here',
      { isAppleConnected: true, isFacebookConnected: true },
      { apple: false, facebook: true },
      'facebook',
      'onThirdPartyLoginConnected',
    ],
    [
      'neither offered here',
      { isAppleConnected: true, isFacebookConnected: true, isDuplicate: true },
      { apple: false, facebook: false },
      'email',
      'email',
    ],
  ])('%s: mode %#', async (_case, record, availability, mode, next) => {
    const { result, options } = setup({
      availability,
      onCheckPhoneNumber: jest.fn(async () => record),
    });
    await act(() => result.current.onSubmitPhoneNumber());
    expect(options.onCheckPhoneNumber).toHaveBeenCalledWith({
      countryCode: 'us',
      phoneNumber: '5035550101',
    });
    expect(result.current.signinMode).toBe(mode);
    // Only a new number leaves the mode unset, and with it the sign-in section hidden.
    expect(result.current.showSigninSection).toBe(mode !== undefined);
    const called = {
      onFocusNext: options.onFocusNext,
      onThirdPartyLoginConnected: options.onThirdPartyLoginConnected,
    };
    // `onFocusNext` is found in `called` and checked as a call, while `password` is not and is
    // checked as a focused field.
    if (next in called) expect(called[next as keyof typeof called]).toHaveBeenCalledTimes(1);
    else expect(options.onSetFocus).toHaveBeenCalledWith(next);
  });

  it('applies only the answer for the number entered now: a late answer loses', async () => {
    // Two checks under the test's control, so the second can answer first.
    const first = deferred<PhoneNumberCheck>();
    const second = deferred<PhoneNumberCheck>();
    const onCheckPhoneNumber = jest
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const { result, options, enter } = setup({ onCheckPhoneNumber });
    let firstCheck!: Promise<void>;
    // A synchronous `act` starts the check without waiting for it; awaiting here would hang, as
    // nothing has answered yet.
    act(() => {
      firstCheck = result.current.onSubmitPhoneNumber();
    });
    enter({ phoneNumber: '5035550199' });
    let secondCheck!: Promise<void>;
    act(() => {
      secondCheck = result.current.onSubmitPhoneNumber();
    });
    await act(async () => {
      second.resolve({ userExists: true });
      await secondCheck;
    });
    // The older answer says the number is new. Were it applied, the mode would be cleared and
    // `onFocusNext` called, which is what the two checks below rule out.
    await act(async () => {
      first.resolve({ userExists: false });
      await firstCheck;
    });
    expect(result.current.signinMode).toBe('phone');
    expect(options.onFocusNext).not.toHaveBeenCalled();
  });

  it.each([
    ['the blur, then the press', ['onPhoneBlur', 'onSubmitPhoneNumber'] as const],
    ['the press, then the blur', ['onSubmitPhoneNumber', 'onPhoneBlur'] as const],
  ])('a press that also blurs the field checks once: %s', async (_case, steps) => {
    // Left unanswered until both events have fired, so the second one always meets a check that is
    // still running.
    const answer = deferred<PhoneNumberCheck>();
    const { result, options } = setup({
      onCheckPhoneNumber: jest.fn(() => answer.promise),
    });
    let pressed!: Promise<void>;
    act(() => {
      for (const step of steps) {
        const started = result.current[step]();
        // Only the press's promise is kept, since the press is the one that has to lead on.
        if (step === 'onSubmitPhoneNumber') pressed = started as Promise<void>;
      }
    });
    // One check for two events, whichever came first.
    expect(options.onCheckPhoneNumber).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve({ userExists: false });
      await pressed;
    });
    // The press goes on with the one answer, once.
    expect(options.onFocusNext).toHaveBeenCalledTimes(1);
    // Sharing ends with the answer: a later press on the same number sends a second check.
    await act(() => result.current.onSubmitPhoneNumber());
    expect(options.onCheckPhoneNumber).toHaveBeenCalledTimes(2);
  });

  it('checks again on blur only when the number changed, and a change hides the sign-in', async () => {
    const { result, options, enter } = setup({
      onCheckPhoneNumber: jest.fn(async () => ({ userExists: true })),
    });
    await act(() => result.current.onSubmitPhoneNumber());
    // Same number as the one just checked, so the blur sends nothing and the count stays at 1.
    act(() => result.current.onPhoneBlur());
    expect(options.onCheckPhoneNumber).toHaveBeenCalledTimes(1);
    enter({ phoneNumber: '5035550199' });
    // The mode belonged to the old number, so it goes as soon as the number changes, before any
    // new check.
    expect(result.current.signinMode).toBeUndefined();
    // The async callback lets the check started by the blur settle inside `act`.
    await act(async () => result.current.onPhoneBlur());
    expect(options.onCheckPhoneNumber).toHaveBeenCalledTimes(2);
    expect(options.onCheckPhoneNumber).toHaveBeenLastCalledWith({
      countryCode: 'us',
      phoneNumber: '5035550199',
    });
  });

  it('a failed check alerts and keeps the mode', async () => {
    const onCheckPhoneNumber = jest.fn(async () => {
      throw new ApiError({ ok: false, status: 500, data: { error: { message: 'Down for now' } } });
    });
    const { result, options } = setup({ onCheckPhoneNumber });
    await act(() => result.current.onSubmitPhoneNumber());
    // The message is the server's own, taken from the error body; the title is the translated one,
    // which is why the i18n setup is imported.
    expect(alertHost.current()).toMatchObject({ title: 'Error', message: 'Down for now' });
    expect(result.current.signinMode).toBeUndefined();
    expect(options.onFocusNext).not.toHaveBeenCalled();
  });

  it.each([
    // optional sign-in, password, field errors, logs in, goes on
    ['optional, empty password: on as a guest', true, undefined, {}, false, true],
    ['optional, password given', true, 'secret1', {}, true, true],
    [
      'required, password in error',
      false,
      'short',
      { password: { name: 'minLength6' } },
      false,
      false,
    ],
    ['required, valid password', false, 'secret1', {}, true, true],
  ])('%s', async (_case, optional, password, fieldErrors, logsIn, goesOn) => {
    // Every row uses a registered number, so the sign-in asks for a password and the rows differ
    // only in what follows.
    const { result, options, errors, values } = setup({
      isAnonymousSessionSupported: optional,
      onCheckPhoneNumber: jest.fn(async () => ({ userExists: true })),
    });
    await act(() => result.current.onSubmitPhoneNumber());
    expect(result.current.isSigninRequired).toBe(!optional);
    // Set after the check, so the submit must read the form when pressed; values captured earlier
    // would miss the password.
    values.password = password;
    Object.assign(errors, fieldErrors);
    await act(() => result.current.onSubmitSignin());
    expect(options.onLogin).toHaveBeenCalledTimes(logsIn ? 1 : 0);
    if (logsIn) {
      expect(options.onLogin).toHaveBeenCalledWith({
        phoneCountryCode: 'us',
        phoneNumber: '5035550101',
        password,
      });
    }
    // In the optional row without a password this is 1 with no login made; in the row with a
    // password error it stays 0.
    expect(options.onFocusNext).toHaveBeenCalledTimes(goesOn ? 1 : 0);
  });

  it('a refused login alerts and does not go on', async () => {
    const onLogin = jest.fn(async () => {
      throw new ApiError({
        ok: false,
        status: 401,
        data: { error: { type: 'AuthenticationFailed', message: 'Wrong password' } },
      });
    });
    // `isDuplicate` alone gives the e-mail mode, so the login below carries the e-mail and no
    // phone fields.
    const { result, options, values } = setup({
      onLogin,
      onCheckPhoneNumber: jest.fn(async () => ({ isDuplicate: true })),
    });
    await act(() => result.current.onSubmitPhoneNumber());
    Object.assign(values, { email: 'alice@example.com', password: 'wrong-one' });
    await act(() => result.current.onSubmitSignin());
    expect(onLogin).toHaveBeenCalledWith({ email: 'alice@example.com', password: 'wrong-one' });
    expect(alertHost.current()).toMatchObject({ message: 'Wrong password' });
    expect(options.onFocusNext).not.toHaveBeenCalled();
  });

  it('follows the login for its sections', () => {
    const { result, rerender } = setup();
    expect(result.current).toMatchObject({
      showPhoneNumberSection: true,
      showSigninSuccessSection: false,
    });
    // `loggedIn` isn't part of the prop type, hence the cast; it overrides the `false` from
    // `setup` and swaps the phone section for the success one.
    rerender({ phoneCountryCode: 'us', phoneNumber: '5035550101', loggedIn: true } as never);
    expect(result.current).toMatchObject({
      showPhoneNumberSection: false,
      showSigninSection: false,
      showSigninSuccessSection: true,
    });
  });
});
