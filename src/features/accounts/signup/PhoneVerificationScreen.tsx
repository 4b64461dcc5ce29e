/*
 * Sends a verification code to a phone number, checks the code that comes back and hands the
 * resulting token to successCallback. Typed codes, codes from a link and presses of the verify
 * button all end in verify, whose refs let one check run at a time and none after a success.
 * Sending runs apart from that, once on mount if asked and later through the resend and call
 * buttons.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { isRecord } from '../../../platform/isRecord';
import { Alert } from '../../../platform/alert';
import { useSingleFlight } from '../../../app/useSingleFlight';
import type { PhoneVerificationResult } from '../../../navigation/screenOpeners';
import { apiClient } from '../../../services/apiClient';
import { STATE_KEY as AUTHENTICATION } from '../authenticationReducer';
import { PhoneVerificationForm } from './PhoneVerificationForm';

// Codes go out and are checked on a client of this screen's own, outside the tracked operations.
const api = apiClient.create();

/**
 * Reaching this length starts the check without a press: '123' is only shown, '1234' goes to
 * verify.
 */
const CODE_LENGTH = 4;

/**
 * verificationCode only fills the field at the start; even at full length it is not checked until
 * the button is pressed or a code comes in.
 */
export type PhoneVerificationParams = {
  countryCode: string;
  phoneNumber: string;
  verificationCode?: string;
  sendTextMessageOnMount?: boolean;
  successCallback?: (result: PhoneVerificationResult) => void;
};

type Navigation = { goBack(): void; setOptions(options: object): void };

type Props = { navigation: Navigation; route: { params: PhoneVerificationParams } };

type Method = 'textMessage' | 'phoneCall';

/**
 * A missing slice and a missing code both give null, so callers have one empty case.
 */
const selectLastVerificationCode = (state: unknown): string | null =>
  (state as { [AUTHENTICATION]?: { lastVerificationCode?: string | null } })[AUTHENTICATION]
    ?.lastVerificationCode ?? null;

const successOf = (data: unknown): Record<string, unknown> | undefined =>
  isRecord(data) && isRecord(data.success) ? data.success : undefined;

export function PhoneVerificationScreen({ navigation, route }: Props) {
  const { countryCode, sendTextMessageOnMount, successCallback } = route.params;
  const { t } = useTranslation();
  // Taken once at mount, so the number shown, sent to and verified stays the same while the screen
  // is open.
  const [phoneNumber] = useState(route.params.phoneNumber);
  const [verificationCode, setVerificationCode] = useState(route.params.verificationCode ?? '');
  const [validationMessage, setValidationMessage] = useState<string>();
  const [isLoading, setLoading] = useState(false);
  const lastVerificationCode = useSelector(selectLastVerificationCode);
  // Starts at the value already in the store, so a link code from before this screen opened is not
  // replayed into it.
  const seenLinkCode = useRef(lastVerificationCode);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('authentication.phoneVerificationForm.title') });
  }, [navigation, t]);

  const send = (method: Method) =>
    api.sendPhoneVerification({ phoneCountryCode: countryCode, phoneNumber, method });

  useEffect(() => {
    if (!sendTextMessageOnMount) return;
    send('textMessage').then((response) => {
      if (response.ok) return;
      // A failed first send also leaves the screen, while a failed resend below keeps it open.
      defaultErrorHandler(response);
      navigation.goBack();
    });
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The resend and call buttons share this one wrapper. The disabled flag alone would not stop two
  // quick taps, as it takes effect only with the next render.
  const sendInteractive = useSingleFlight(async (method: Method) => {
    setLoading(true);
    try {
      const response = await send(method);
      if (!response.ok) {
        defaultErrorHandler(response);
        return;
      }
      Alert.alert(
        t('authentication.phoneVerificationForm.alert.success.title'),
        String(successOf(response.data)?.message ?? ''),
      );
    } finally {
      setLoading(false);
    }
  });

  // One check at a time. A code that arrives during a check waits for its outcome: it is
  // dropped when the check succeeds, and taken as typed when it fails. After a success the
  // caller decides what follows, and no code is checked again.
  const checking = useRef(false);
  const verified = useRef(false);
  const waitingCode = useRef<string | null>(null);

  // If '1111' is typed and '4321' comes by link during its check, '4321' waits. When '1111' fails,
  // the finally block passes '4321' to onChangeCode, which shows and checks it; when '1111'
  // succeeds, '4321' is dropped.
  const verify = async (code: string) => {
    if (verified.current) return;
    // onChangeCode makes the same test before it calls; here it catches the verify button, pressed
    // before its disabled state is drawn.
    if (checking.current) {
      waitingCode.current = code;
      return;
    }
    checking.current = true;
    setLoading(true);
    try {
      const response = await api.verifyPhoneNumber(countryCode, phoneNumber, { code });
      const token = successOf(response.data)?.token;
      // An ok reply without a string token counts as a failure, because successCallback has to be
      // given one.
      if (!response.ok || typeof token !== 'string') {
        defaultErrorHandler(response);
        return;
      }
      // Set before the callback, so that code run by the callback and the finally block already
      // see the check as done.
      verified.current = true;
      successCallback?.({ countryCode, phoneNumber, phoneVerificationToken: token, navigation });
    } finally {
      // Must be cleared before the waiting code is handed on, or onChangeCode would only park it
      // again.
      checking.current = false;
      setLoading(false);
      const next = waitingCode.current;
      waitingCode.current = null;
      // A waiting code equal to the one just checked is not sent twice. An empty string can wait
      // too and then clears the field, hence the test against null.
      if (next !== null && next !== code && !verified.current) onChangeCode(next);
    }
  };

  function onChangeCode(code: string) {
    if (verified.current) return;
    if (checking.current) {
      waitingCode.current = code;
      return;
    }
    setVerificationCode(code);
    setValidationMessage(undefined);
    if (code.length === CODE_LENGTH) void verify(code);
  }

  // A code that a link delivered counts as typed, once for each new value.
  useEffect(() => {
    if (!lastVerificationCode || lastVerificationCode === seenLinkCode.current) return;
    seenLinkCode.current = lastVerificationCode;
    onChangeCode(lastVerificationCode);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastVerificationCode]);

  const onVerifyPress = () => {
    // Only the empty code is stopped here; one to three digits are sent as they stand.
    if (verificationCode === '') {
      setValidationMessage(t('authentication.field.verificationCode.validation.empty'));
      return;
    }
    void verify(verificationCode);
  };

  return (
    <PhoneVerificationForm
      countryCode={countryCode}
      phoneNumber={phoneNumber}
      verificationCode={verificationCode}
      validationMessage={validationMessage}
      isLoading={isLoading}
      onChangeCode={onChangeCode}
      onVerifyPress={onVerifyPress}
      onResendPress={() => sendInteractive('textMessage')}
      onCallPress={() => sendInteractive('phoneCall')}
    />
  );
}
