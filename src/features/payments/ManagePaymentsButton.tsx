/*
 * Draws an outlined button with a translated, upper-cased label for managing payments and leaves
 * the action to its caller.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export type ManagePaymentsButtonProps = {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
};

/**
 * The disabled flag both blocks presses and dims the button to 0.3 opacity. The caller's style
 * comes last in the list, so it overrides the button's own border, alignment and even the dimming.
 */
export function ManagePaymentsButton({
  style,
  onPress,
  disabled = false,
}: ManagePaymentsButtonProps) {
  const { t } = useTranslation();
  return (
    <Pressable
      role="button"
      disabled={disabled}
      onPress={onPress}
      testID="manageYourCardsButton"
      style={[styles.button, disabled && styles.disabled, style]}
    >
      <Text style={styles.text}>{t('payment.managePayments').toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.8)',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.3 },
  text: { color: '#fff', fontWeight: '600', letterSpacing: 0.5 },
});
