/*
 * Shows the receipt of a monthly purchase from the subscription and lot in the route params,
 * without loading anything itself. The wording and amounts come ready from monthlyReceiptTexts;
 * the screen arranges them as rows and adds the renewal terms and three buttons. Those lead to the
 * pass, to directions and to a sheet about the lot. Leaving by the header button or by the
 * system's back action runs one shared handler that goes to the logged-in home.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useBackHandler } from '../../../app/hooks';
import { FormButton } from '../../../components/formKit/FormButton';
import { LotInfoSheet } from '../../../components/lotInfo/LotInfoSheet';
import { OutlineDisclaimer } from '../../../components/OutlineDisclaimer';
import { useOverlay } from '../../../components/overlayManager';
import { ReceiptLayout, type ReceiptField } from '../../../components/ReceiptLayout';
import { Text } from '../../../components/toolkit/Text';
import { getLotParkingInstructionsCategory } from '../../../domain/availability/lotUtils';
import { formatAddress } from '../../../i18n/formatUtils';
import { navigateWithKey, type ActionDispatcher } from '../../../navigation/appActions';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { showLoggedInHome, type HomeNavigation } from '../../../navigation/showLoggedInHome';
import { openDirections } from '../../../services/openDirections';
import { formatLotPlans, type MonthlyLot } from '../purchase/monthlyPlanViewModels';
import { monthlyReceiptTexts, type ReceiptSubscription } from './monthlyReceiptTexts';

/**
 * Joins what the screen asks of navigation: the way home, dispatch for opening the pass, and
 * setOptions for the header.
 */
type Navigation = HomeNavigation & ActionDispatcher & { setOptions(options: object): void };

export type MonthlyReceiptScreenProps = {
  navigation: Navigation;
  route: { key?: string; params: { subscription: ReceiptSubscription; lot: MonthlyLot } };
};

// The lot sheet lives in the receipt's own overlay slot, which only its content can reach.
export function AboutThisLot({
  lot,
  visible,
  onClose,
}: {
  lot: MonthlyLot;
  visible: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // Built only while visible; a closed sheet is handed on as null. Its plans come from
  // formatLotPlans, so sold-out ones appear and none carries a prorate, and a null result becomes
  // an empty list.
  const sheet = visible ? (
    <LotInfoSheet
      visible
      onRequestClose={onClose}
      about={lot.about as string | undefined}
      amenities={lot.amenities as never}
      directionsNotes={lot.directionsNotes as string | undefined}
      parkingInstructionsCategory={getLotParkingInstructionsCategory(lot as never) ?? undefined}
      extraInfo={lot.notes as string | undefined}
      availablePlans={(formatLotPlans(lot, t) ?? []) as never}
      lot={lot}
    />
  ) : null;
  // The sheet is a new element on every render, so visible and lot are named as what marks a real
  // change.
  useOverlay(sheet, [visible, lot]);
  // Draws nothing in its own place; the sheet appears wherever the surrounding overlay slot puts
  // it.
  return null;
}

// A row's value, right-aligned, readable by its own test id.
const value = (text: string, name: string, bold: boolean, small = false) => ({
  customRender: () => (
    <View style={styles.value}>
      <Text
        bold={bold}
        small={small}
        background-text
        style={styles.right}
        testID={`monthlyReceipt.${name}`}
      >
        {text}
      </Text>
    </View>
  ),
});

// The receipt of a new monthly pass: what was charged, where, for which plan and to which card.
export function MonthlyReceiptScreen({ navigation, route }: MonthlyReceiptScreenProps) {
  const { t } = useTranslation();
  const { subscription, lot } = route.params;
  // Kept here rather than in AboutThisLot, because the button that opens the sheet belongs to this
  // component.
  const [showsLotInfo, setShowsLotInfo] = useState(false);
  const texts = monthlyReceiptTexts(subscription, lot);

  // Returning true follows React Native's back handler convention, where it means the press is
  // dealt with and the default step back must not follow. useCallback keeps the function the same
  // between renders, so the header effect below does not run each time.
  const goHome = useCallback(() => {
    showLoggedInHome({ navigation });
    return true;
  }, [navigation]);
  // A layout effect sets the title and back button before the screen is painted, so the header
  // does not first appear without them.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('monthly.subscription.title'),
      headerLeft: () => <NavigationBackButton onPress={goHome} />,
    });
  }, [navigation, t, goHome]);
  // The system's back action gets the same goHome as the header, so neither way returns to the
  // screen before the receipt.
  useBackHandler({ onBackPress: goHome, navigation: navigation as never, route });

  // The array order is the order of the rows on the receipt. The first row puts date and number
  // into one value, split by a line break.
  const rows: ReceiptField[] = [
    {
      label: t('monthly.receipt.content.list.receipt'),
      bold: true,
      valueOptions: value(`${texts.receiptDate}\n${texts.receiptNumber}`, 'receipt', false, true),
    },
    {
      // This render sits on the row itself instead of in valueOptions, and the row has no label:
      // caption and amount are drawn together, centred.
      customRender: () => (
        <View style={styles.payment}>
          <Text small background-text dim-70>
            {t('monthly.receipt.content.list.paymentProcessed')}
          </Text>
          <Text h3 bold background-text testID="monthlyReceipt.amountCharged">
            {texts.amountCharged}
          </Text>
        </View>
      ),
    },
    {
      label: t('monthly.receipt.content.list.location'),
      valueOptions: {
        // Does not use the value helper, since name and address need different styles and limits:
        // the name is cut after one line, the address after two.
        customRender: () => (
          <View style={styles.location}>
            <Text bold background-text numberOfLines={1} ellipsizeMode="tail" style={styles.right}>
              {texts.lotName}
            </Text>
            <Text small background-text dim-70 numberOfLines={2} style={styles.right}>
              {texts.lotAddress}
            </Text>
          </View>
        ),
      },
    },
    {
      label: t('monthly.receipt.content.list.selectedPlan'),
      valueOptions: value(texts.planName, 'plan', true),
    },
    {
      label: t('monthly.receipt.content.list.chargedTo'),
      valueOptions: value(texts.chargedTo, 'chargedTo', true),
    },
  ];

  // formatAddress gives a list and the first entry serves as the street; an empty list leaves it
  // undefined, and directions then get no address line.
  const street = formatAddress(lot.address, lot.countryCode, 'street')[0];
  // The pass screen receives only the ids of lot and subscription, not the records held here.
  // AboutThisLot has to stay a child of ReceiptLayout to reach the receipt's overlay slot.
  return (
    <View style={styles.screen} testID="MonthlyReceiptScreen">
      <ReceiptLayout title={t('monthly.receipt.content.title')} segments={[rows]}>
        <OutlineDisclaimer
          title={t('monthly.receipt.content.disclaimerTitle')}
          text={texts.disclaimer}
        />
        <View style={styles.buttons}>
          <FormButton
            fullWidth
            testID="receiptButton"
            text={t('monthly.button.viewYourPass')}
            onPress={() =>
              navigation.dispatch(
                navigateWithKey('MonthlyPassScreen', 'MonthlyPassScreen', {
                  title: t('monthly.title'),
                  lotId: lot.id,
                  subscriptionId: subscription.id,
                }),
              )
            }
          />
          <FormButton
            fullWidth
            mode="secondary"
            testID="receiptGetDirectionsButton"
            text={t('passInfo.button.getDirections')}
            onPress={() =>
              openDirections({
                latitude: Number(lot.latitude),
                longitude: Number(lot.longitude),
                name: lot.name ?? undefined,
                addressLine1: street,
              })
            }
          />
          <FormButton
            fullWidth
            mode="secondary"
            testID="receiptAboutThisLotButton"
            text={t('monthly.receipt.content.aboutThisLot')}
            onPress={() => setShowsLotInfo(true)}
          />
        </View>
        <AboutThisLot lot={lot} visible={showsLotInfo} onClose={() => setShowsLotInfo(false)} />
      </ReceiptLayout>
    </View>
  );
}

/**
 * The location is capped at 70% of the width so that a long name leaves room for the row's label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  payment: { flex: 1, alignItems: 'center', gap: 4 },
  location: { flex: 1, maxWidth: '70%', alignItems: 'flex-end', marginLeft: 'auto' },
  right: { textAlign: 'right' },
  value: { flex: 1, alignItems: 'flex-end' },
  buttons: { gap: 20 },
});
