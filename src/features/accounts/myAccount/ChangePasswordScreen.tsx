/*
 * Holds the password texts and sends the change to the server. A submit first passes the local
 * checks, then goes out through putMe; a refused response goes to the default error handler and
 * leaves the screen open, while an accepted one goes back. The Facebook flag from the store both
 * switches the form to its notice and stops a submit here.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { defaultErrorHandler } from '../../../domain/errors/apiErrorUtils';
import { Alert } from '../../../platform/alert';
import { apiClient } from '../../../services/apiClient';
import { selectLoggedInUser } from '../sessionSelectors';
import { ChangePasswordForm, type PasswordEntries } from './ChangePasswordForm';

// Password changes go out on a client of this screen's own, outside the tracked operations.
const api = apiClient.create();

type Props = { navigation: { goBack(): void; setOptions(options: object): void } };

const EMPTY: PasswordEntries = { currentPassword: '', newPassword: '', confirmPassword: '' };

// Only emptiness and the repeat are checked here; the server judges the passwords themselves.
export function passwordProblem(entries: PasswordEntries): string | undefined {
  // Emptiness comes before the comparison, because three blank fields would otherwise match each
  // other and pass. Only '' counts as missing; a single space is a filled field.
  if (Object.values(entries).some((entry) => entry === '')) {
    return 'editAccountInfo.alert.missingFields.description';
  }
  if (entries.newPassword !== entries.confirmPassword) {
    return 'editAccountInfo.alert.doesNotMatch.description';
  }
  // Undefined means ready to send. The other results are translation keys, not texts, so the
  // caller has to pass them through t.
  return undefined;
}

export function ChangePasswordScreen({ navigation }: Props) {
  const { t } = useTranslation();
  const isFacebookAccount = useSelector((state) =>
    Boolean(selectLoggedInUser(state as never)?.facebookProfile),
  );
  const [entries, setEntries] = useState(EMPTY);
  const [loading, setLoading] = useState(false);
  // Stands beside the loading state because state changes only with the next render. Two submits
  // before that render would both read loading as false, but the second one already finds this ref
  // set.
  const saving = useRef(false);

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('editAccountInfo.title') });
  }, [navigation, t]);

  const onSubmit = async () => {
    if (saving.current || isFacebookAccount) return;
    const problem = passwordProblem(entries);
    if (problem) {
      Alert.alert('', t(problem), [{ text: t('common.button.ok') }]);
      return;
    }
    saving.current = true;
    setLoading(true);
    // The repeated password stays on the device; only the current and the new one are sent. The
    // finally step unlocks the form before the response is looked at, so after a refusal the
    // fields can be edited and sent again.
    const response = await api
      .putMe({ currentPassword: entries.currentPassword, password: entries.newPassword })
      .finally(() => {
        saving.current = false;
        setLoading(false);
      });
    if (!response.ok) {
      defaultErrorHandler(response);
      return;
    }
    navigation.goBack();
  };

  return (
    <ChangePasswordForm
      {...entries}
      isFacebookAccount={isFacebookAccount}
      isLoading={loading}
      onChange={(field, text) => setEntries((current) => ({ ...current, [field]: text }))}
      onSubmit={() => void onSubmit()}
    />
  );
}
