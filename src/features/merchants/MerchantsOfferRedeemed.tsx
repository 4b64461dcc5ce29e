/*
 * Renders the receipt of a redeemed offer: a header, a segmented ring around the amount, three
 * rows of figures and a round check button that dismisses it. The component holds no state of its
 * own. The caller passes amounts that go on screen as they are, and the theme and the translations
 * supply colors and words. Each animated property arrives as a prop with a static default, so the
 * same component draws a finished receipt when given plain figures, or follows an animation that
 * its parent runs.
 */
import { useTranslation } from 'react-i18next';
import { Animated, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { iconFamilies } from '../../components/toolkit/iconFamilies';
import { Text } from '../../components/toolkit/Text';
import { Colors, Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { AnimatedSegmentedCircle } from './AnimatedSegmentedCircle';
import type { OfferReceiptFigures } from './offerReceiptFigures';

/**
 * Either a plain number, for a still picture, or a value driven by Animated. The props below
 * accept both, so a parent can animate one part and leave the rest at its default.
 */
type Animatable = number | Animated.Value | Animated.AnimatedInterpolation<number>;

export type MerchantsOfferRedeemedProps = OfferReceiptFigures & {
  /**
   * Called when the check button is pressed. Nothing here closes the receipt, so the caller has to
   * do it.
   */
  onDismissPress(): void;
  /**
   * With the defaults, 6.5 of 12 segments are active, a little over half of the ring. A parent
   * that animates the fill passes an Animated value here and may leave circleSegmentCount alone.
   */
  circleActiveSegments?: Animatable;
  circleFillOpacity?: Animatable;
  headerOpacity?: Animatable;
  circleStrokeWidth?: Animatable;
  circleSpacing?: Animatable;
  circleSegmentCount?: Animatable;
  /**
   * Matched to the rows by position: 0 is the parking fees, 1 the validations, 2 the highlighted
   * result. A shorter array is fine, since a row without an entry is drawn fully opaque.
   */
  segmentOpacities?: Animatable[];
  dismissOpacity?: Animatable;
};

/**
 * Fallbacks for the themed parts. Sizes and layout are kept apart in the styles at the end of the
 * file, and where both apply the themed entry comes later in the style array, so its values win.
 */
const defaultStyle = {
  container: { backgroundColor: Colors.formBackground },
  text: { color: Colors.formBackground },
  segmentHighlight: { backgroundColor: Colors.active },
  segmentText: { color: Colors.snow },
  dismissButtonContainer: { backgroundColor: Colors.active },
};

const MaterialIcons = iconFamilies.MaterialIcons;

// The credited amount in a ring that fills, and the figures it stands against.
export function MerchantsOfferRedeemed({
  isAppliedToReservation,
  amountCurrency,
  amount,
  parkingFeesAmount,
  validationsAmount,
  remainingFeesAmount,
  onDismissPress,
  circleActiveSegments = 6.5,
  circleFillOpacity = 0.5,
  headerOpacity = 1,
  circleStrokeWidth = 7,
  circleSpacing = 7,
  circleSegmentCount = 12,
  segmentOpacities = [],
  dismissOpacity = 1,
}: MerchantsOfferRedeemedProps) {
  const { t } = useTranslation();
  // The result is loosely typed, hence the casts to ViewStyle and object wherever one of its
  // entries is used.
  const style = useNamedStyle('vondrel.Merchants.OfferRedeemed', defaultStyle, {});
  // Used as the last entry of the screen's style, so this bottom padding replaces a paddingBottom
  // set by the theme's container.
  const { bottom } = useSafeAreaInsets();
  // The order matters twice: it is the order on screen, and the index picks the opacity from
  // segmentOpacities and forms the row's testID. The labels also serve as React keys, so they must
  // stay distinct within each variant. isAppliedToReservation changes the wording of the first and
  // last rows but not their values; the caller must pass figures that fit the wording.
  const rows = [
    {
      label: isAppliedToReservation
        ? 'merchants.myValidations.currentSession.parkingFees'
        : 'merchants.myValidations.availableValidations.parkingFees',
      value: parkingFeesAmount,
    },
    { label: 'merchants.myValidations.availableValidations.validations', value: validationsAmount },
    {
      label: isAppliedToReservation
        ? 'merchants.offerRedeemed.remainingFees'
        : 'merchants.myValidations.availableValidations.availableRedemptions',
      value: remainingFeesAmount,
      highlighted: true,
    },
  ];
  // Shared by the symbol, the amount and the type line inside the ring. It stands last in their
  // style arrays, so the themed color applies to all three.
  const dark = style.text as object;
  // Parts that fade are Animated.Text or Animated.View, because a plain Text or View can't take an
  // Animated value as its opacity. The casts to number only satisfy the type checker; the Animated
  // value itself is still passed on. A row's opacity falls back with ??, so an explicit 0 keeps
  // the row invisible instead of turning into 1.
  return (
    <View
      style={[styles.screen, style.container as ViewStyle, { paddingBottom: bottom }]}
      testID="merchantsOfferRedeemed"
    >
      <Animated.Text style={[styles.header, { opacity: headerOpacity as number }]}>
        {t('merchants.offerRedeemed.title')}
      </Animated.Text>
      <AnimatedSegmentedCircle
        color={Colors.snow}
        segmentCount={circleSegmentCount}
        strokeWidth={circleStrokeWidth}
        spacing={circleSpacing}
        activeSegments={circleActiveSegments}
        fillOpacity={circleFillOpacity}
        style={styles.circle}
        testID="merchantsOfferRedeemed.circle"
      >
        <View style={styles.amountRow}>
          <Text style={[styles.symbol, dark]}>{amountCurrency}</Text>
          <Text style={[styles.amount, dark]} testID="merchantsOfferRedeemed.amount">
            {amount}
          </Text>
        </View>
        <Text style={[styles.type, dark]}>{t('merchants.offerRedeemed.type')}</Text>
      </AnimatedSegmentedCircle>
      <View style={styles.rows}>
        {rows.map(({ label, value, highlighted }, index) => (
          <Animated.View
            key={label}
            testID={`merchantsOfferRedeemed.row.${index}`}
            style={[
              styles.row,
              highlighted ? (style.segmentHighlight as ViewStyle) : styles.plainRow,
              { opacity: (segmentOpacities[index] ?? 1) as number },
            ]}
          >
            <Text
              style={
                highlighted ? [styles.rowTextBold, style.segmentText as object] : styles.rowText
              }
            >
              {t(label)}
            </Text>
            <Text
              style={
                highlighted ? [styles.rowTextBold, style.segmentText as object] : styles.rowText
              }
            >
              {value}
            </Text>
          </Animated.View>
        ))}
      </View>
      <Animated.View
        style={{ opacity: dismissOpacity as number }}
        testID="merchantsOfferRedeemed.check"
      >
        <Pressable
          onPress={onDismissPress}
          accessibilityRole="button"
          testID="merchantsOfferRedeemed.dismiss"
          style={[styles.dismiss, style.dismissButtonContainer as ViewStyle]}
        >
          <MaterialIcons name="check" size={26} color={Colors.snow} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The 30-point symbol is aligned to the top of the row and pushed down by 12, so it stands beside
 * the upper part of the 84-point amount. The dismiss button is a circle because its radius, 20, is
 * half its width and height; change the three together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', paddingHorizontal: 40 },
  header: { ...Fonts.style.h4, color: Colors.snow, textAlign: 'center' },
  circle: { width: 240, alignSelf: 'center' },
  amountRow: { flexDirection: 'row', alignItems: 'flex-start' },
  symbol: { fontSize: 30, marginTop: 12 },
  amount: { fontSize: 84, fontFamily: Fonts.type.light },
  type: { ...Fonts.style.description },
  rows: { alignSelf: 'stretch' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 4,
  },
  plainRow: { backgroundColor: Colors.silver },
  rowText: { ...Fonts.style.description, color: Colors.formBackground },
  rowTextBold: { ...Fonts.style.description, fontFamily: Fonts.type.bold, color: Colors.snow },
  dismiss: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
