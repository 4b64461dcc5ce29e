/*
 * Draws a subscription as a card of labelled rows, with a notice and a reinstate button above it
 * when the pass is cancelled. It dispatches nothing itself: presses go out through the callback
 * props, and its one piece of state is whether the lot sheet is open. `Row` gives the rows a
 * common layout and derives their test ids, and a row without a button object is plain text.
 * Whatever the caller passes as children follows the card inside the same scroll view.
 */
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import DividedView from '../../../components/DividedView';
import { FadeScroll } from '../../../components/formKit/FadeScroll';
import { FormButton } from '../../../components/formKit/FormButton';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { OutlineDisclaimer } from '../../../components/OutlineDisclaimer';
import { Touchable } from '../../../components/Touchable';
import { Text } from '../../../components/toolkit/Text';
import { formatAddress } from '../../../i18n/formatUtils';
import type { MonthlyLot } from '../purchase/monthlyPlanViewModels';
import { AboutThisLot } from '../receipt/MonthlyReceiptScreen';
import { deviceMoment } from '../../../i18n/deviceMoment';
import type { Subscription } from '../subscriptionActions';

/**
 * The added fields are optional as well as nullable, because a cached record may lack them or hold
 * null. Readers have to handle both, as the `?.` and `??` below do.
 */
export type PassSubscription = Subscription & {
  cancelledAt?: string | null;
  /**
   * Read for the cancelled notice alone, where it is turned into a moment for the text to format.
   */
  effectiveUntil?: string | null;
  /**
   * A missing card or missing digits still draw the mask: '4242' gives '**** 4242', and null gives
   * '**** '.
   */
  card?: { last4?: string | null } | null;
  /**
   * `vehicleText` keeps a place for each missing part. Blue, Subaru and VDL1001 give 'Blue Subaru
   * VDL1001', while a plate alone comes out with two leading spaces.
   */
  vehicle?: {
    id?: number | string;
    color?: string | null;
    make?: string | null;
    license?: string | null;
  } | null;
  plan?: { name?: string | null; lot?: MonthlyLot | null } & Record<string, unknown>;
};

export type MonthlyPassSummaryProps = {
  lot: MonthlyLot;
  subscription: PassSubscription;
  /**
   * Passed in rather than derived here, so the card and the caller's children agree on which
   * buttons to show.
   */
  isCancelled: boolean;
  onReinstatePassPress(subscriptionId: number): void;
  /**
   * Takes the whole record, while reinstating needs just the id.
   */
  onVehicleChangePress(subscription: PassSubscription): void;
  showPaymentMethodModal(): void;
  children?: ReactNode;
};

// Color, make and plate, a missing part as empty text.
export const vehicleText = (vehicle: PassSubscription['vehicle']) =>
  [vehicle?.color, vehicle?.make, vehicle?.license].map((part) => part ?? '').join(' ');

/**
 * The first line is the value: it is bold and carries the `.value` test id. Further lines, such as
 * the rest of an address, are small and have no id.
 */
function Row({
  label,
  lines,
  button,
  name,
}: {
  label: string;
  /**
   * Line positions serve as React keys, which suits these lines because they hold no state of
   * their own.
   */
  lines: string[];
  /**
   * Null and undefined both mean no button. The vehicle and payment rows pass null for a cancelled
   * pass, and the plan row leaves it out.
   */
  button?: { text: string; onPress(): void } | null;
  /**
   * Part of the test ids: 'vehicle' gives monthlyPassSummary.vehicle, with .value and .button
   * added for its parts. Renaming a row breaks tests that look it up.
   */
  name: string;
}) {
  return (
    <View style={styles.row} testID={`monthlyPassSummary.${name}`}>
      <View style={styles.grow}>
        <Text small bold background-text dim-70>
          {label}
        </Text>
        {lines.map((line, index) => (
          <Text
            key={index}
            background-text
            bold={index === 0}
            small={index > 0}
            testID={index === 0 ? `monthlyPassSummary.${name}.value` : undefined}
          >
            {line}
          </Text>
        ))}
      </View>
      {button ? (
        <Touchable
          accessibilityRole="button"
          onPress={button.onPress}
          testID={`monthlyPassSummary.${name}.button`}
        >
          <Text small bold primary>
            {button.text}
          </Text>
        </Touchable>
      ) : null}
    </View>
  );
}

// The pass card of a subscription: vehicle, lot, plan and card, with their change buttons.
export function MonthlyPassSummary({
  lot,
  subscription,
  isCancelled,
  onReinstatePassPress,
  onVehicleChangePress,
  showPaymentMethodModal,
  children,
}: MonthlyPassSummaryProps) {
  const { t } = useTranslation();
  // The lot sheet stays mounted and is shown or hidden by this flag, which its own close handler
  // resets.
  const [showsLotInfo, setShowsLotInfo] = useState(false);
  const change = t('monthly.passSummary.changeButton');
  return (
    <FadeScroll size={90} top={false} testID="monthlySubscriptionSummaryFadeScroll">
      <View style={styles.content}>
        {isCancelled ? (
          <OutlineDisclaimer
            title={t('monthly.passSummary.cancelled.title')}
            text={t('monthly.passSummary.cancelled.text', {
              effectiveUntil: deviceMoment(subscription.effectiveUntil),
            })}
          >
            <FormButton
              fullWidth
              testID="receiptButton2"
              text={t('monthly.passSummary.cancelled.button')}
              onPress={() => onReinstatePassPress(subscription.id)}
            />
          </OutlineDisclaimer>
        ) : null}
        <HighlightBlock style={styles.block}>
          <Text bold background-text style={styles.title}>
            {t('monthly.passSummary.title')}
          </Text>
          <DividedView spacing={12} dividerStyle={styles.divider}>
            <Row
              name="vehicle"
              label={t('monthly.passSummary.selectedVehicle')}
              lines={[vehicleText(subscription.vehicle)]}
              button={
                isCancelled
                  ? null
                  : { text: change, onPress: () => onVehicleChangePress(subscription) }
              }
            />
            <Row
              name="lot"
              label={t('monthly.passSummary.selectedParkingLot')}
              lines={[lot.name ?? '', ...formatAddress(lot.address, lot.countryCode, 'street')]}
              button={{
                text: t('monthly.passSummary.viewLotButton'),
                // Unlike the change buttons, this one remains on a cancelled pass, since it opens
                // information and changes nothing.
                onPress: () => setShowsLotInfo(true),
              }}
            />
            <Row
              name="plan"
              label={t('monthly.passSummary.selectedPlan')}
              lines={[String(subscription.plan?.name ?? '')]}
            />
            <Row
              name="payment"
              label={t('monthly.passSummary.paymentMethod')}
              lines={[`**** ${subscription.card?.last4 ?? ''}`]}
              button={isCancelled ? null : { text: change, onPress: showPaymentMethodModal }}
            />
          </DividedView>
        </HighlightBlock>
        {children}
      </View>
      <AboutThisLot lot={lot} visible={showsLotInfo} onClose={() => setShowsLotInfo(false)} />
    </FadeScroll>
  );
}

/**
 * `grow` lets the text column take the free width, which keeps the button at the end of the row
 * and makes long lines wrap.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  block: { padding: 16 },
  title: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  divider: { backgroundColor: 'rgba(0,0,0,0.1)' },
});
