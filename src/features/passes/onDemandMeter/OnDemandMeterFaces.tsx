/*
 * Draws the contents of the pass dial: a running price, the time left on a prepaid session, an
 * expired circle and a grace period countdown. The timed faces take ids and times as props and
 * read the clock themselves, so they can refresh between parent renders. Price and remaining time
 * share one headline layout, and the remaining time gives way to the expired circle once time is
 * up. The buttons get a text and no handler here; what a press does is chosen next to the face in
 * OnDemandMeter.
 */
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { useCountdownText } from '../../../app/hooks';
import { countdownParts } from '../../../components/timeEnhancers';
import { selectReservationPrice } from '../../../domain/reservations/reservationSelectors';
import { formatCurrency } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import type { EntityId } from '../../../store/entitySchema';
import type { RootState } from '../../../store/rootReducer';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import { DialContent, PassInfoDialButton } from '../passInfo/DialContent';
import { useInnerDialSize } from '../passInfo/innerDialSize';
import { passInfoStyles } from '../passInfo/passInfoStyles';
import { remainingSeconds, remainingTimeText } from './onDemandMeterRules';

import { useNow } from '../../../components/clockHooks';

/**
 * Takes 80% of the inner dial's width, so 160 for a size of 200. Without a button the text is
 * centred, as no room has to be kept for one.
 */
export function PriceMeterFace({
  headline,
  description,
  noButton = false,
}: {
  headline: string;
  description?: string;
  noButton?: boolean;
}) {
  const innerSize = useInnerDialSize();
  return (
    <View
      style={[passInfoStyles.dialContent, { width: 0.8 * innerSize }, noButton && styles.noButton]}
      testID="onDemandMeter.priceFace"
    >
      <Text style={styles.headline} testID="onDemandMeter.priceFace.headline">
        {headline}
      </Text>
      {description ? (
        <Text
          style={passInfoStyles.dialContentDescription}
          testID="onDemandMeter.priceFace.description"
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
}

export function OnDemandPriceMeterFace({
  reservationId,
  startTime,
  currency,
}: {
  reservationId: EntityId;
  startTime?: string | null;
  currency?: string;
}) {
  const { t } = useTranslation();
  const store = useStore<RootState>();
  const now = useNow();
  // The price is computed from the store as it stands at render, for the current moment. There is
  // no subscription here, so a change in the store shows with the next clock tick or parent
  // render.
  const price = selectReservationPrice(
    store.getState() as never,
    reservationId,
    moment(now).format(),
  );
  // Missing parts count as 0: an amount of 5 with a fee of 0.35 shows as 5.35, and no price at all
  // as 0.
  const amount = (price?.amount ?? 0) + (price?.vondrelFee ?? 0);
  // While this flag is set, the line under the price names the tolerance time and the button reads
  // cancel instead of leave. Otherwise the line gives the time since the start as a rounded phrase
  // such as "20 minutes", left blank when the start is unknown.
  const tolerance = Boolean(price?.triggeredGracePeriod);
  const description = tolerance
    ? t('onDemand.price.durationText.toleranceTime')
    : t('onDemand.price.durationText.sessionDuration', {
        sessionDuration: startTime ? moment.duration(now - Date.parse(startTime)).humanize() : '',
      });
  return (
    <>
      <PriceMeterFace headline={formatCurrency(amount, currency)} description={description} />
      <PassInfoDialButton
        text={(tolerance
          ? t('common.button.cancel')
          : t('onDemand.button.leaveSpace')
        ).toUpperCase()}
      />
    </>
  );
}

/**
 * Fallback look and also the source of the type given to the themed style, so its keys must stay
 * in step with what the face reads.
 */
const defaultFullButtonStyle = { circle: { backgroundColor: '#e2343c' }, text: {}, subtitle: {} };

export function PassInfoFullButtonMeterFace({
  text,
  subtitle,
}: {
  text: string;
  subtitle?: string;
}) {
  const innerSize = useInnerDialSize();
  const themed = useNamedStyle(
    'vondrel.PassInfo.FullButtonMeterFace',
    defaultFullButtonStyle,
    {},
  ) as typeof defaultFullButtonStyle;
  // A radius of half the size turns the square into a circle. Themed styles come last in their
  // lists and so override the built-in ones.
  return (
    <View
      style={[
        styles.fullCircle,
        { width: innerSize, height: innerSize, borderRadius: innerSize / 2 },
        themed.circle,
      ]}
      testID="onDemandMeter.fullButtonFace"
    >
      <Text style={[styles.fullText, themed.text]}>{text}</Text>
      {subtitle ? <Text style={[styles.fullSubtitle, themed.subtitle]}>{subtitle}</Text> : null}
    </View>
  );
}

export function ExpiredMeterFace() {
  const { t } = useTranslation();
  return <PassInfoFullButtonMeterFace text={t('onDemand.meter.dialContent.expired.text')} />;
}

export function TimeRemainingMeterFace({
  expirationTime,
  showButton,
  buttonText,
}: {
  expirationTime?: string | null;
  showButton: boolean;
  buttonText?: string;
}) {
  const { t } = useTranslation();
  const now = useNow();
  const remaining = remainingSeconds(now, expirationTime);
  // Expired starts below 0, not at 0, so the expiration second itself still reads "0s". This
  // branch draws no button, whatever showButton says.
  if (remaining < 0) return <ExpiredMeterFace />;
  return (
    <>
      <PriceMeterFace
        headline={remainingTimeText(remaining, t)}
        description={t('onDemand.meter.dialContent.timeRemaining.description')}
        noButton={!showButton}
      />
      {showButton && buttonText ? <PassInfoDialButton text={buttonText} /> : null}
    </>
  );
}

export function GracePeriodDialContent({ gracePeriodEndTime }: { gracePeriodEndTime: string }) {
  const { t } = useTranslation();
  const now = useNow(500);
  const parts = countdownParts(moment(now), gracePeriodEndTime);
  const timeLeft = useCountdownText(parts);
  // No parts at all is treated like a target that has already passed.
  const over = !parts || parts.isAfter;
  // Starts as null so that the first effect run differs from either boolean and arms the animation
  // on first appearance too; after that, a change of over arms it again.
  const armedFor = useRef<boolean | null>(null);
  // The dial eases into the countdown and out of it.
  useEffect(() => {
    if (armedFor.current === over) return;
    armedFor.current = over;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
  }, [over]);
  // The dial stays empty from here until the parent's own timing leaves the grace period and picks
  // another face. The hooks above must run before this return.
  if (over) return null;
  return (
    <>
      <DialContent
        headline={t('onDemand.meter.dialContent.gracePeriod.title')}
        description={t('onDemand.meter.dialContent.gracePeriod.description', { timeLeft })}
      />
      <PassInfoDialButton text={t('common.button.cancel').toUpperCase()} />
    </>
  );
}

const styles = StyleSheet.create({
  headline: { fontSize: 40, fontWeight: '300', textAlign: 'center' },
  noButton: { justifyContent: 'center' },
  fullCircle: { alignItems: 'center', justifyContent: 'center', position: 'absolute' },
  fullText: { color: '#ffffff', fontSize: 28, fontWeight: 'bold', letterSpacing: 5 },
  fullSubtitle: { color: '#ffffff', fontSize: 14, marginTop: 4 },
});
