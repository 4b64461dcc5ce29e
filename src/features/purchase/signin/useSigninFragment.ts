/*
 * Looks up the entered phone number, turns the answer into a sign-in mode, and lets that mode
 * decide which section shows, which field gets focus and which credentials are sent. The callbacks
 * handed back read options and state through a ref refreshed at each commit, so they see current
 * values even after an await. A counter drops replies that a newer lookup has overtaken. Changing
 * the number clears the mode, which hides the sign-in section until a new lookup is accepted.
 */
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { useUpdateEffect } from '../../../app/hooks';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import {
  signinModeFor,
  type PhoneNumberCheck,
  type SigninAvailability,
  type SigninMode,
} from './signinMode';

export type PhoneNumberQuery = { countryCode: string; phoneNumber: string };

export type SigninCredentials =
  | { email: string; password: string }
  | { phoneCountryCode: string; phoneNumber: string; password: string };

export type UseSigninFragmentOptions = {
  loggedIn: boolean;
  onCheckPhoneNumber: (query: PhoneNumberQuery) => Promise<PhoneNumberCheck>;
  phoneCountryCode?: string | null;
  phoneNumber?: string | null;
  onSetFocus: (fieldName: string) => void;
  onLogin: (credentials: SigninCredentials) => Promise<unknown>;
  onGetFormValues: (names: string[]) => unknown;
  onGetFormErrors: (names: string[]) => Record<string, unknown> | null | undefined;
  onFocusNext: () => void;
  onThirdPartyLoginConnected: () => void;
  isAnonymousSessionSupported: boolean;
  // Whether this device offers Sign in with Apple and Facebook login.
  availability: SigninAvailability;
};

export type SigninFragmentState = {
  onSubmitPhoneNumber: () => Promise<void>;
  onPhoneBlur: () => void;
  onSubmitSignin: () => Promise<void>;
  /**
   * Undefined both before an accepted check and after one for which signinModeFor picked no mode.
   */
  signinMode: SigninMode | undefined;
  isSigninRequired: boolean;
  showPhoneNumberSection: boolean;
  showSigninSection: boolean;
  showSigninSuccessSection: boolean;
};

const PHONE_FIELDS = ['phoneCountryCode', 'phoneNumber'];

const hasErrors = (errors: Record<string, unknown> | null | undefined) =>
  Object.values(errors ?? {}).some((error) => error != null);

const filled = (...values: unknown[]) =>
  values.every((value) => typeof value === 'string' && value !== '');

// Checks the phone number, picks how its owner signs in, signs in, and says when to go on.
export function useSigninFragment(options: UseSigninFragmentOptions): SigninFragmentState {
  const { loggedIn, phoneCountryCode, phoneNumber, isAnonymousSessionSupported } = options;
  const [signinMode, setSigninMode] = useState<SigninMode | undefined>(undefined);
  const lastLookedUp = useRef<PhoneNumberQuery | undefined>(undefined);
  // Checks may overlap (a blur, then NEXT): only the latest, for the number entered now, counts.
  const latestCheck = useRef(0);
  const isSigninRequired = signinMode !== undefined && !isAnonymousSessionSupported;

  const latest = useRef({ options, signinMode, isSigninRequired });
  useLayoutEffect(() => {
    latest.current = { options, signinMode, isSigninRequired };
  });

  // A mode holds for one number. Forgetting the last lookup too lets a blur check the same number
  // again after it was changed and put back.
  useUpdateEffect(() => {
    lastLookedUp.current = undefined;
    setSigninMode(undefined);
  }, [phoneCountryCode, phoneNumber]);

  // A NEXT press also blurs the field, whose blur checks too: one check of a number at a time.
  const running = useRef<{ query: PhoneNumberQuery; done: Promise<void> } | undefined>(undefined);

  const checkPhoneNumber = useCallback(async (query: PhoneNumberQuery) => {
    const current = () => latest.current.options;
    // With check 1 waiting and check 2 started, the counter stands at 2, so the reply to 1 is
    // dropped whichever arrives first.
    const check = ++latestCheck.current;
    let record: PhoneNumberCheck;
    try {
      record = await current().onCheckPhoneNumber(query);
    } catch (error) {
      if (check === latestCheck.current) defaultExceptionHandler(error);
      return;
    }
    // The form is read again because the number may have been edited while the request ran; a
    // reply for the old one must not set the mode.
    const now = current().onGetFormValues(PHONE_FIELDS) as Record<string, string | undefined>;
    const stillEntered =
      now.phoneCountryCode === query.countryCode && now.phoneNumber === query.phoneNumber;
    if (check !== latestCheck.current || !stillEntered) return;
    lastLookedUp.current = query;
    const mode = signinModeFor(record, current().availability);
    setSigninMode(mode);
    // No mode means no sign-in step for this number, so the form moves on; what is left after
    // phone and email takes the third-party path.
    if (mode === 'phone') current().onSetFocus('password');
    else if (mode === 'email') current().onSetFocus('email');
    else if (mode === undefined) current().onFocusNext();
    else current().onThirdPartyLoginConnected();
  }, []);

  const onSubmitPhoneNumber = useCallback(() => {
    const { options: current } = latest.current;
    if (hasErrors(current.onGetFormErrors(PHONE_FIELDS))) return Promise.resolve();
    const values = current.onGetFormValues(PHONE_FIELDS) as Record<string, string | undefined>;
    const query = {
      countryCode: values.phoneCountryCode ?? '',
      phoneNumber: values.phoneNumber ?? '',
    };
    // NEXT and blur for the same number share one promise; a different number gets its own check,
    // which outdates the first.
    const under = running.current;
    if (
      under &&
      under.query.countryCode === query.countryCode &&
      under.query.phoneNumber === query.phoneNumber
    ) {
      return under.done;
    }
    const done = checkPhoneNumber(query).finally(() => {
      // If B started while A ran, A's end finds B's promise here and must leave it, or a repeat of
      // B would start a second request.
      if (running.current?.done === done) running.current = undefined;
    });
    running.current = { query, done };
    return done;
  }, [checkPhoneNumber]);

  const onPhoneBlur = useCallback(() => {
    const { phoneCountryCode: code, phoneNumber: number } = latest.current.options;
    const last = lastLookedUp.current;
    if (!number) return;
    // A blur skips a number whose lookup was accepted; NEXT calls onSubmitPhoneNumber directly and
    // looks it up again.
    if (last && last.countryCode === code && last.phoneNumber === number) return;
    void onSubmitPhoneNumber();
  }, [onSubmitPhoneNumber]);

  const onSubmitSignin = useCallback(async () => {
    const { options: current, signinMode: mode, isSigninRequired: required } = latest.current;
    const fields =
      mode === 'email'
        ? ['email', 'password']
        : mode === 'phone'
          ? ['phoneCountryCode', 'phoneNumber', 'password']
          : undefined;
    if (fields) {
      const checked = mode === 'email' ? fields : ['phoneNumber', 'password'];
      // Where sign-in is optional, field errors do not stop the user: an email with an empty
      // password skips the login below and goes straight on.
      if (required && hasErrors(current.onGetFormErrors(checked))) return;
      const values = current.onGetFormValues(fields) as Record<string, string | undefined>;
      if (filled(...fields.map((name) => values[name]))) {
        try {
          await current.onLogin(
            mode === 'email'
              ? { email: values.email!, password: values.password! }
              : {
                  phoneCountryCode: values.phoneCountryCode!,
                  phoneNumber: values.phoneNumber!,
                  password: values.password!,
                },
          );
        } catch (error) {
          defaultExceptionHandler(error);
          // A failed login stays on this section; onFocusNext is reached after a success or when
          // no login was tried.
          return;
        }
      }
    }
    // Read afresh, because the options may have changed while the login was awaited.
    latest.current.options.onFocusNext();
  }, []);

  return {
    onSubmitPhoneNumber,
    onPhoneBlur,
    onSubmitSignin,
    signinMode,
    isSigninRequired,
    showPhoneNumberSection: !loggedIn,
    showSigninSection: !loggedIn && signinMode !== undefined,
    showSigninSuccessSection: loggedIn,
  };
}
