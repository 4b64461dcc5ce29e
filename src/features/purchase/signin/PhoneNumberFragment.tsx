/*
 * Draws the phone field in a highlighted block with a pressable hint below it. No number passes
 * through its props: the caller hears only of submit and blur, and the phone sign-in step reads
 * the number from the form. The explanation opens as a modal through the store's overlay actions.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { SpacedView } from '../../../components/DividedView';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { InfoHint } from '../../../components/InfoHint';
import { show } from '../../../store/overlayActions';
import { PhoneNumberField } from '../../../components/formKit/PhoneNumberField';

export type PhoneNumberFragmentProps = {
  onSubmit?: () => void;
  onBlur?: () => void;
  /**
   * Disables the field as well as marking it as loading, so the number can't be edited while its
   * check runs.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
};

// The guest's phone number, with a hint that says why the number is asked for.
export function PhoneNumberFragment({
  onSubmit,
  onBlur,
  loading = false,
  style,
}: PhoneNumberFragmentProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch();
  // The texts are translated at the moment of the press and travel as plain strings in the modal's
  // params.
  const explain = () =>
    dispatch(
      show({
        routeName: 'SimpleAlertModal',
        params: {
          title: t('dataUsage.phoneNumber.title'),
          message: t('dataUsage.phoneNumber.message'),
        },
      }),
    );
  return (
    <HighlightBlock style={[styles.block, style]}>
      <SpacedView spacing={20}>
        <PhoneNumberField
          required
          autoFocus
          blurOnSubmit={false}
          disabled={loading}
          loading={loading}
          onSubmit={onSubmit}
          onBlur={onBlur}
        />
        <InfoHint text={t('purchase.wizard.phoneNumber.knowWhy')} onPress={explain} />
      </SpacedView>
    </HighlightBlock>
  );
}

export default PhoneNumberFragment;

const styles = StyleSheet.create({ block: { padding: 20 } });
