/*
 * Lays out a driver's validation figures as label and value rows in a scrolling page. The amounts
 * arrive as finished strings, so nothing is calculated or formatted here. The current session's
 * block appears only when there is one, followed by a block for each currency entry and a closing
 * note. Row draws the lines of both parts, and a shared highlight marks the figure that sums up a
 * block: the amount owed or the available redemptions.
 */
import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../../components/toolkit/Text';
import { Colors, Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';
import type { MyValidationsFigures } from './myValidationsFigures';

/**
 * The part of the look that is passed through useNamedStyle; the fixed layout is in the StyleSheet
 * at the end.
 */
const defaultStyle = {
  scroll: { backgroundColor: Colors.formBackground },
  firstRow: { borderTopColor: Colors.snow },
  lastRow: { borderBottomColor: Colors.snow },
  highlightText: { color: '#7B9FC2' },
};

type RowProps = {
  label: string;
  value: string;
  /**
   * Extra text styles for both label and value. Left out, the row keeps the plain text style, as
   * React Native skips undefined entries in a style array.
   */
  highlight?: object[];
  testID?: string;
};

/**
 * The label and value are pushed to opposite edges by the row's space-between. The highlight comes
 * after the base style and therefore overrides its font and colour.
 */
function Row({ label, value, highlight, testID }: RowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, highlight]}>{label}</Text>
      <Text style={[styles.text, highlight]}>{value}</Text>
    </View>
  );
}

// The running session's fees against its validations, and each currency's credits.
export function MerchantsMyValidations({
  availableValidations,
  hasActiveSession,
  activeSessionFeesAmount,
  activeSessionValidationsAmount,
  activeSessionOwedAmount,
}: MyValidationsFigures) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Merchants.MyValidations', defaultStyle, {});
  // The inset is added to the content's padding so that the last note can scroll clear of the
  // screen's bottom edge: an inset of 34 gives 34 + 20 = 54, replacing the 20 from the content
  // style on that side only.
  const { bottom } = useSafeAreaInsets();
  // Combines the fixed medium font with the colour from the named style, so both highlighted rows
  // change together.
  const highlight = [styles.medium, style.highlightText as object];
  // A currency heading is only needed to tell several blocks apart. One entry shows no heading;
  // two entries show both, with a 10 margin after the first block only. With no entries, the
  // section title and the note still appear without rows between them. The currency is also the
  // React key, so it must be unique within the list.
  const withHeadings = availableValidations.length > 1;
  return (
    <ScrollView
      style={style.scroll as ViewStyle}
      contentContainerStyle={[styles.content, { paddingBottom: bottom + 20 }]}
      testID="myValidationsPage"
    >
      {hasActiveSession ? (
        <View style={styles.session} testID="myValidations.currentSession">
          <Text style={styles.heading}>{t('merchants.myValidations.currentSession.title')}</Text>
          <Row
            label={t('merchants.myValidations.currentSession.parkingFees')}
            value={activeSessionFeesAmount}
            testID="myValidations.currentSession.fees"
          />
          <Row
            label={t('merchants.myValidations.currentSession.validations')}
            value={activeSessionValidationsAmount}
          />
          <Row
            label={t('merchants.myValidations.currentSession.amountOwed')}
            value={activeSessionOwedAmount}
            highlight={highlight}
            testID="myValidations.currentSession.owed"
          />
          <Text style={styles.note}>{t('merchants.myValidations.currentSession.disclaimer')}</Text>
        </View>
      ) : null}
      <Text style={styles.heading}>{t('merchants.myValidations.availableValidations.title')}</Text>
      {availableValidations.map((entry, index) => (
        <Fragment key={entry.currency}>
          <View
            style={index < availableValidations.length - 1 ? styles.block : undefined}
            testID={`myValidations.wallet.${entry.currency}`}
          >
            {withHeadings ? (
              <Text style={styles.currency}>
                {t(`common.currencies.${entry.currency}`).toUpperCase()}
              </Text>
            ) : null}
            <Row
              label={t('merchants.myValidations.availableValidations.parkingFees')}
              value={entry.pastFeesAmount}
            />
            <Row
              label={t('merchants.myValidations.availableValidations.validations')}
              value={entry.validationsAmount}
            />
            <Row
              label={t('merchants.myValidations.availableValidations.availableRedemptions')}
              value={entry.availableRedemptionsAmount}
              highlight={highlight}
            />
          </View>
        </Fragment>
      ))}
      <Text style={styles.note}>
        {t('merchants.myValidations.availableValidations.disclaimer')}
      </Text>
    </ScrollView>
  );
}

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has finished loading. The heading and note styles serve both the session and the
 * currency parts.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  session: { marginBottom: 30 },
  heading: { ...Fonts.style.title, color: Colors.snow, marginBottom: 10 },
  currency: {
    ...Fonts.style.description,
    fontFamily: Fonts.type.bold,
    color: Colors.snow,
    marginTop: 4,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.3)',
  },
  text: { ...Fonts.style.normal, color: Colors.snow },
  medium: { fontFamily: Fonts.type.medium },
  block: { marginBottom: 10 },
  note: { ...Fonts.style.description, color: Colors.snow, opacity: 0.8, marginTop: 12 },
});
