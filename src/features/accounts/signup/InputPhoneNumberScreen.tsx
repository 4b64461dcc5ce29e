import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { getErrorMessage } from '../../../domain/errors/apiErrorUtils';
import { navigateWithKey } from '../../../navigation/appActions';
import type { PhoneVerificationResult } from '../../../navigation/screenOpeners';
import { Alert } from '../../../platform/alert';
import { useSingleFlight } from '../../../app/useSingleFlight';
import { apiClient } from '../../../services/apiClient';
import { useCancelHeader } from '../authentication/useCancelHeader';
import { PhoneNumberForm, type PhoneNumberValues } from './PhoneNumberForm';
import { useClearNumberOnCountryChange, useGuessedPhoneCountry } from './phoneFormHooks';

const api = apiClient.create();

export const INPUT_PHONE_NUMBER_FORM = 'authentication/input_phone_number';

export type InputPhoneNumberParams = {
  countryCode?: string;
  phoneNumber?: string;
  successCallback?: (result: PhoneVerificationResult) => void;
  onCancel?: () => void;
};

type Props = {
  navigation: Parameters<typeof useCancelHeader>[0]['navigation'] & {
    dispatch(action: object): void;
  };
  route: { params?: InputPhoneNumberParams };
};

// The phone entry of a verification; with a number given, the code goes out at once.
export function InputPhoneNumberScreen({ navigation, route }: Props) {
  const { countryCode: givenCountry, phoneNumber: givenNumber } = route.params ?? {};
  const { successCallback, onCancel } = route.params ?? {};
  const { t } = useTranslation();
  const [isLoading, setLoading] = useState(false);
  const guessed = useGuessedPhoneCountry();
  const given = Boolean(givenCountry && givenNumber);

  // The opener hears of the cancel before the modal closes.
  const cancelling = useMemo(
    () => ({
      ...navigation,
      goBack: () => {
        onCancel?.();
        navigation.goBack();
      },
    }),
    [navigation, onCancel],
  );
  useCancelHeader({
    navigation: cancelling,
    title: t('authentication.inputPhoneNumberScreen.title'),
  });

  // A given number starts in the fields, so no change of country clears it: the user who
  // comes back from the code finds the number the code went to.
  const initialValues = useMemo<PhoneNumberValues>(
    () =>
      given ? { countryCode: givenCountry, phoneNumber: givenNumber } : { countryCode: guessed },
    [given, givenCountry, givenNumber, guessed],
  );
  useClearNumberOnCountryChange(INPUT_PHONE_NUMBER_FORM);

  const sendCode = useSingleFlight(
    async ({ countryCode = '', phoneNumber = '' }: PhoneNumberValues) => {
      setLoading(true);
      const response = await api.sendPhoneVerification({
        method: 'textMessage',
        phoneCountryCode: countryCode,
        phoneNumber,
      });
      setLoading(false);
      if (!response.ok) {
        Alert.alert('Error', getErrorMessage(response));
        return;
      }
      navigation.dispatch(
        navigateWithKey('PhoneVerificationScreen', 'PhoneVerification', {
          countryCode,
          phoneNumber,
          successCallback: (result: PhoneVerificationResult) => successCallback?.(result),
        }),
      );
    },
  );

  useEffect(() => {
    // Once, as the modal opens; the loading state is the request's own.
    if (given) void sendCode({ countryCode: givenCountry, phoneNumber: givenNumber });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <PhoneNumberForm
      form={INPUT_PHONE_NUMBER_FORM}
      initialValues={initialValues}
      isLoading={isLoading}
      onSubmit={sendCode}
    />
  );
}
