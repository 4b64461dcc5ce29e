/*
 * Draws a single text field bound to the form value parkingCode in a highlighted block, and passes
 * its flags and submit callback on to the field without keeping any state.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { HighlightBlock } from '../../../components/HighlightBlock';
import { InputField } from '../../../components/formKit/InputField';

export type ParkingCodeFragmentProps = {
  style?: StyleProp<ViewStyle>;
  onSubmitEditing?: () => void;
  disabled?: boolean;
  required?: boolean;
  blurOnSubmit?: boolean;
};

// The code some lots ask for, kept as typed.
export default function ParkingCodeFragment({
  style,
  onSubmitEditing,
  disabled,
  required,
  blurOnSubmit,
}: ParkingCodeFragmentProps) {
  const { t } = useTranslation();
  // autoCapitalize only steers the on-screen keyboard towards capitals. Lower-case input is still
  // possible and is not converted here. The caller's style comes last in the array, so it
  // overrides the block's padding.
  return (
    <HighlightBlock style={[styles.block, style]}>
      <InputField
        name="parkingCode"
        testID="parkingCode"
        label={t('purchase.wizard.parkingCode.fieldLabel')}
        autoCapitalize="characters"
        disabled={disabled}
        required={required}
        onSubmitEditing={onSubmitEditing}
        blurOnSubmit={blurOnSubmit}
      />
    </HighlightBlock>
  );
}

const styles = StyleSheet.create({ block: { paddingHorizontal: 20, paddingBottom: 20 } });
