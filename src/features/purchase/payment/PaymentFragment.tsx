/*
 * Lets the user pick how to pay and stores the pick in the form value payment, which may name the
 * native wallet, a saved card or 'newCard'. The options are built from the wallet kinds read on
 * mount and the cards in the store, and that form value decides which one counts as selected.
 * Local state holds just whether the card box is open. Buttons that choose and submit in one press
 * go through setPayment, so the submit callback runs after the value is in the form.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from 'redux';
import { change, clearFields, formValueSelector } from 'redux-form';

import { useNextRenderEffect, useUpdateEffect } from '../../../app/hooks';
import { SpacedView } from '../../../components/DividedView';
import { useFormName, useSetFocus } from '../../../components/formKit/formHelpers';
import { InputField } from '../../../components/formKit/InputField';
import { RadioField } from '../../../components/formKit/RadioField';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { Button } from '../../../components/toolkit/Button';
import { Text } from '../../../components/toolkit/Text';
import { os } from '../../../platform/os';
import type { AppDispatch } from '../../../store/servicesBundle';
import { nativePayConfig, preloadCardIo, scanCard } from '../../payments/purchasePaymentsModule';
import { selectAvailableCards } from '../../payments/paymentSelectors';
import { TermsCheckbox, useOpenTerms } from '../../../components/TermsCheckbox';
import { clearSyncErrors } from '../wizard/clearSyncErrors';
import { NativePayButton } from './NativePayButton';
import { paymentOptions, type NativeKind } from './paymentOptions';
import { iconFamilies } from '../../../components/toolkit/iconFamilies';

// The icon family loads with the others, apart from the first page.
const MaterialIcons = iconFamilies.MaterialIcons;

export type PaymentFragmentProps = {
  onSubmitEditing?: () => void;
  /**
   * Reaches the terms checkbox, the card choice, the card fields and the scan button. The purchase
   * button is left out on purpose, as noted beside it.
   */
  disabled?: boolean;
  hideTerms?: boolean;
  purchaseButtonText?: string;
};

/**
 * Tells scanCard which form field belongs to which part of a card. The values must match the names
 * of the input fields below, and the scanner's cvv is the form's cvc.
 */
const CARD_FIELDS = { number: 'newCard.number', cvv: 'newCard.cvc', exp: 'newCard.exp' };

/**
 * Gives one kind at most, chosen by platform, or an empty list when native pay is not enabled. The
 * answer is taken at the time of the call, so nativePayConfig must be initialized before the
 * fragment mounts.
 */
function offeredNativeKinds(): NativeKind[] {
  if (!nativePayConfig.isEnabled()) return [];
  return [os.isAndroid ? 'androidPay' : 'applePay'];
}

// How the purchase is paid: native pay, a saved card or a new card, written into `payment`.
export default function PaymentFragment({
  onSubmitEditing,
  disabled = false,
  hideTerms = false,
  purchaseButtonText,
}: PaymentFragmentProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const form = useFormName() ?? '';
  const setFocus = useSetFocus(form);
  const openTerms = useOpenTerms();
  const afterRender = useNextRenderEffect();
  const cards = useSelector(selectAvailableCards);
  const payment = useSelector((state: object) => formValueSelector(form)(state, 'payment')) as
    string | undefined;

  // Fixed for the fragment's life, as the wallet answered when it mounted.
  const [nativeKinds] = useState(offeredNativeKinds);
  const options = useMemo(() => paymentOptions(nativeKinds, cards, t), [nativeKinds, cards, t]);
  const nativeOption = options.find((option) => option.isNative);
  const choiceOptions = options.filter((option) => !option.isNative);
  // Undefined both when nothing is chosen and when the stored value matches no option. The effect
  // that clears stale values tells the two apart by looking at payment as well.
  const selected = options.find((option) => option.value === payment);
  // Without saved cards the new card fields are the only card choice, so they appear unasked. With
  // saved cards they wait until 'newCard' is chosen, and 'card.1' hides them again.
  const newCardOffered = cards.length === 0 || payment === 'newCard';
  // The box starts open if no wallet is offered, or if the form already holds a card choice, so
  // coming back with 'card.1' shows that choice. This runs on mount only. Afterwards the two
  // method buttons open and close the box.
  const [cardBoxShown, setCardBoxShown] = useState(
    () => !nativeOption || (selected !== undefined && !selected.isNative),
  );

  // Runs `then` once the form holds the value.
  const setPayment = (value: string, then?: () => void) => {
    // Storing the same value again would change nothing and might bring no new render to wait for,
    // so the callback runs at once.
    if (payment === value) {
      then?.();
      return;
    }
    dispatch(change(form, 'payment', value) as unknown as UnknownAction);
    // Dispatching does not update the values this render has already read, so the callback is put
    // off until a later render.
    if (then) afterRender(then);
  };
  // The two false flags tell redux-form to keep neither the field's touched mark nor the submit
  // errors.
  const clearPayment = () =>
    dispatch(clearFields(form, false, false, 'payment') as unknown as UnknownAction);

  useEffect(() => {
    preloadCardIo();
  }, []);

  // A value that names no option (a card since removed) is no choice at all.
  useEffect(() => {
    // Once the value is cleared payment is empty, so the run that follows stops here and no loop
    // arises. A shrinking card list turns selected into undefined, which triggers the check
    // without any press.
    if (payment && !selected) clearPayment();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [payment, selected]);

  // With the card fields the only way to pay, going ahead pays with the typed card.
  const goAhead = () => {
    // Applies when there is no wallet and no saved card: no radio is drawn then, so nothing else
    // would have set the value. In other cases payment is submitted as it stands.
    if (!payment && !nativeOption && cards.length === 0) setPayment('newCard', onSubmitEditing);
    else onSubmitEditing?.();
  };

  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
    // When the fields disappear, their validation errors are cleared so they do not linger for
    // inputs no longer drawn. When they appear among several options, the cursor moves to the card
    // number. With a single option the user has not chosen anything, so the focus stays where it
    // is.
    if (!newCardOffered) dispatch(clearSyncErrors(form, 'newCard'));
    else if (options.length > 1) setFocus('newCard.number');
  }, [newCardOffered]);

  useUpdateEffect(() => {
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }, [cardBoxShown]);

  const onCardButtonPress = () => {
    // Focus waits for the callback because a closed box has not drawn the number field at the time
    // of the press. With saved cards a native choice is cleared so the radio list starts without a
    // selection, whereas a saved card chosen earlier is kept.
    if (cards.length === 0) setPayment('newCard', () => setFocus('newCard.number'));
    else if (selected?.isNative) clearPayment();
    setCardBoxShown(true);
  };
  const onNativeButtonPress = () => {
    if (!nativeOption) return;
    // Submitting goes into the callback so that it finds the wallet's value in the form. Called
    // directly, it could still see the previous choice.
    setPayment(nativeOption.value, () => onSubmitEditing?.());
    setCardBoxShown(false);
  };
  const onScan = () => void dispatch(scanCard({ form, fieldMap: CARD_FIELDS }));

  // The radio list needs at least two card options, so a user without saved cards sees just the
  // fields. In the fields the return key leads from number to expiry to security code and then to
  // goAhead, with blurOnSubmit off on the first two so the keyboard stays up between them. The
  // terms sit outside the card box because they apply to the wallet too.
  return (
    <HighlightBlock style={styles.block}>
      <SpacedView spacing={20}>
        {hideTerms ? null : (
          <TermsCheckbox
            name="acceptTerms"
            testID="termsCheckbox"
            required
            disabled={disabled}
            onDisclaimerPress={openTerms}
          />
        )}
        {nativeOption ? (
          <View style={styles.methods}>
            <Button
              full
              primary
              bordered={cardBoxShown}
              thick={cardBoxShown}
              style={styles.method}
              onPress={onCardButtonPress}
              testID="paymentFragment.cardButton"
            >
              <Text>{t('purchase.wizard.payment.method.cardButton')}</Text>
            </Button>
            <NativePayButton kind={nativeOption.nativeType!} onPress={onNativeButtonPress} />
          </View>
        ) : null}
        {cardBoxShown ? (
          <SpacedView spacing={20}>
            {choiceOptions.length > 1 ? (
              <RadioField name="payment" options={choiceOptions} required disabled={disabled} />
            ) : null}
            {newCardOffered ? (
              <>
                <View style={styles.numberRow}>
                  <View style={styles.grow}>
                    <InputField
                      name="newCard.number"
                      type="cc-number"
                      label={t('payment.field.cardNumber.label')}
                      testID="cardNumber"
                      required
                      disabled={disabled}
                      blurOnSubmit={false}
                      onSubmitEditing={() => setFocus('newCard.exp')}
                    />
                  </View>
                  <Pressable
                    onPress={onScan}
                    disabled={disabled}
                    accessibilityLabel="Scan card"
                    testID="cardNumber.scan"
                  >
                    <MaterialIcons name="photo-camera" size={24} color="white" />
                  </Pressable>
                </View>
                <View style={styles.cardRow}>
                  <View style={styles.grow}>
                    <InputField
                      name="newCard.exp"
                      type="month"
                      label={t('payment.field.expirationDate.label')}
                      hint={t('payment.field.expirationDate.dateFormat')}
                      maxLength={7}
                      testID="cardExpirationDate"
                      required
                      disabled={disabled}
                      blurOnSubmit={false}
                      onSubmitEditing={() => setFocus('newCard.cvc')}
                    />
                  </View>
                  <View style={styles.grow}>
                    <InputField
                      name="newCard.cvc"
                      type="number"
                      label={t('payment.field.cvc.label')}
                      maxLength={4}
                      testID="cardCVC"
                      required
                      disabled={disabled}
                      onSubmitEditing={goAhead}
                    />
                  </View>
                </View>
              </>
            ) : null}
            <Text small dim-50 background-text>
              {t('purchase.wizard.payment.disclaimer')}
            </Text>
            {/* Left enabled while submitting: the screen's attempt key keeps a second press
                from buying twice. */}
            <Button full primary onPress={goAhead} testID="paymentFragment.completePurchase">
              <Text>{purchaseButtonText ?? t('common.button.purchase')}</Text>
            </Button>
          </SpacedView>
        ) : null}
      </SpacedView>
    </HighlightBlock>
  );
}

/**
 * The method style has the same flex as the button in NativePayButton, so the two share their row
 * evenly. The grow style does the same for expiry and security code, and beside the scan icon it
 * gives the number field the remaining width.
 */
const styles = StyleSheet.create({
  block: { padding: 20 },
  methods: { flexDirection: 'row', gap: 22 },
  method: { flex: 1 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardRow: { flexDirection: 'row', gap: 19 },
  grow: { flex: 1 },
});
