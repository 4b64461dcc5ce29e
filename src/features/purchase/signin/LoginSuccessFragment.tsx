/*
 * Draws the row that confirms a sign-in: a title with a checkmark beside it. `sectionNumber` is
 * handed on to WizardSectionTitle, which accepts it without drawing it, so the row looks the same
 * with or without it.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Checkmark } from '../../../components/Checkmark';
import { WizardSectionTitle } from './WizardSectionTitle';

export type LoginSuccessFragmentProps = { sectionNumber?: number };

export function LoginSuccessFragment({ sectionNumber }: LoginSuccessFragmentProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="loginSuccessFragment">
      <WizardSectionTitle number={sectionNumber} label={t('purchase.wizard.loginSuccess.title')} />
      <Checkmark />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
