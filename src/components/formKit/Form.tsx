import { useEffect, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { serverCommunicationText } from '../../domain/errors/apiErrorUtils';
import { stripeErrorLocalization } from '../../features/payments/stripeErrorLocalization';
import { Alert } from '../../platform/alert';
import { Colors } from '../../theme/legacyTheme';
import type { StyleRecord } from '../../theme/styleRecord';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { LoadingOverlay } from './LoadingOverlay';

export type FormError = { message?: string; type?: string; code?: string };

export type FormProps = {
  loading?: boolean;
  error?: FormError | null;
  formStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const defaultStyle: StyleRecord = {
  container: {
    flex: 1,
    flexDirection: 'column',
    justifyContent: 'space-between',
    backgroundColor: Colors.formBackground,
  },
};

// The container of a form screen: a loading layer over the fields, and an alert for each new
// error it is given.
export function Form({ loading = false, error, formStyle, children }: FormProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Form', defaultStyle, {});

  // Runs only when the record changes, so one record shown twice in a row alerts once.
  useEffect(() => {
    if (!error) return;
    const given = error.type === 'card_error' ? stripeErrorLocalization(error) : error.message;
    // A failure without an answer (offline, a time-out) carries no message of the server's.
    const message = given || serverCommunicationText();
    Alert.alert(t('common.alert.genericError.title'), message, [{ text: t('common.button.ok') }]);
  }, [error, t]);

  return (
    <View style={[style.container as ViewStyle, formStyle]} testID="form.container">
      {children}
      {error ? null : <LoadingOverlay visible={loading} />}
    </View>
  );
}
