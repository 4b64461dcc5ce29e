/*
 * Draws a form checkbox whose translated sentence holds a pressable link. The sentence is
 * translated with a marker in the link's place, then cut at that marker so a bold Text can go
 * between the halves. TermsFragment joins this checkbox with useOpenTerms, which opens the terms
 * modal.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { CheckBox } from './formKit/CheckBox';
import { Text } from './toolkit/Text';
import { navigateWithKey } from '../navigation/appActions';

const LINK_PLACEHOLDER = '%termsLink%';

export type TermsCheckboxProps = {
  name: string;
  testID?: string;
  onDisclaimerPress?: () => void;
  required?: boolean;
  disabled?: boolean;
};

// The terms sentence with its link cut in; a translation without the placeholder has no link.
export function TermsCheckbox({
  name,
  testID,
  onDisclaimerPress,
  required = false,
  disabled,
}: TermsCheckboxProps) {
  const { t } = useTranslation();
  const sentence = t('authentication.createAccountForm.disclaimerTerms', {
    termsLink: LINK_PLACEHOLDER,
    interpolation: { escapeValue: false },
  });
  const at = sentence.indexOf(LINK_PLACEHOLDER);
  return (
    <CheckBox name={name} text="" required={required} disabled={disabled} testID={testID}>
      {at < 0 ? (
        sentence
      ) : (
        <>
          {sentence.slice(0, at)}
          <Text bold onPress={onDisclaimerPress} testID={testID ? `${testID}.link` : undefined}>
            {t('authentication.createAccountForm.termsLink')}
          </Text>
          {sentence.slice(at + LINK_PLACEHOLDER.length)}
        </>
      )}
    </CheckBox>
  );
}

export function useOpenTerms(): () => void {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw; the returned function then does nothing.
  const navigation = useContext(NavigationContext);
  return () =>
    navigation?.dispatch(
      navigateWithKey('TermsAndConditionsModal', 'TermsAndConditionsModal', {
        showCancelHeaderButton: true,
      }),
    );
}

export type TermsFragmentProps = { style?: StyleProp<ViewStyle>; disabled?: boolean };

// The required terms box of a step where nothing is to be paid.
export function TermsFragment({ style, disabled }: TermsFragmentProps) {
  const openTerms = useOpenTerms();
  return (
    <View style={style}>
      <TermsCheckbox
        name="acceptTerms"
        testID="termsCheckbox"
        required
        disabled={disabled}
        onDisclaimerPress={openTerms}
      />
    </View>
  );
}
