/*
 * Lays out the details page of one monthly pass purely from its props, with no state or requests
 * of its own. The photo stays fixed behind a scrolling column, whose first child is an empty space
 * of the photo's height. A cancelled pass shows a banner with its end date in place of the payment
 * section and the cancel button. Of the two loading flags, one blocks only the payment select and
 * the other covers the whole page.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FadeScroll } from '../../../components/formKit/FadeScroll';
import { FormButton } from '../../../components/formKit/FormButton';
import { FullPageLoadingOverlay } from '../../../components/FullPageLoadingOverlay';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { PlatformImage } from '../../../components/PlatformImage';
import { Text } from '../../../components/toolkit/Text';
import type { StyleRecord } from '../../../theme/styleRecord';
import { useNamedStyle } from '../../../theme/useNamedStyle';

/**
 * The summary and the payment select come in as render functions, so their data and handlers stay
 * with the caller and this component only places them.
 */
export type MonthlySubscriptionDetailsProps = {
  imageUri?: string;
  renderSummary(): ReactNode;
  renderPaymentSelect(): ReactNode;
  /**
   * Dims the select and stops touches on it while a spinner lies on top; the rest of the page
   * stays usable.
   */
  isPaymentLoading: boolean;
  /**
   * Adds the overlay above the content without unmounting it, so scroll position and child state
   * survive.
   */
  isLoading: boolean;
  onCancelPress(): void;
  isCanceled: boolean;
  /**
   * Inserted into the banner text as given, so the caller formats the date; it is not read unless
   * isCanceled is true.
   */
  expirationText?: string | null;
  /**
   * When true, the spacer for the bottom inset is left out, for a host that already keeps clear of
   * that area.
   */
  isSafeAreaDisabled?: boolean;
};

/**
 * Shared by the photo and the empty space above the content. If they differed, the content would
 * start over the picture or leave a gap below it.
 */
const PHOTO_HEIGHT = 300;

/**
 * Defaults handed to useNamedStyle. The photo is positioned absolutely, which takes it out of the
 * layout and lets the scrolling content pass over it.
 */
const defaultStyle: StyleRecord = {
  container: { flex: 1 },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, height: PHOTO_HEIGHT },
  content: { padding: 20, gap: 20 },
  canceledBanner: { padding: 16, gap: 4, backgroundColor: 'rgba(0,0,0,0.06)' },
};

// The lot photo behind the page, then the pass: what it covers, how it is paid, and its end.
export function MonthlySubscriptionDetails({
  imageUri,
  renderSummary,
  renderPaymentSelect,
  isPaymentLoading,
  isLoading,
  onCancelPress,
  isCanceled,
  expirationText,
  isSafeAreaDisabled = false,
}: MonthlySubscriptionDetailsProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.Monthly.SubscriptionDetails', defaultStyle, {});
  const insets = useSafeAreaInsets();
  return (
    <View style={style.container as ViewStyle} testID="subscriptionDetails">
      {imageUri ? (
        <PlatformImage
          source={{ uri: imageUri }}
          resizeMode="cover"
          style={style.photo as never}
          testID="subscriptionDetails.photo"
        />
      ) : null}
      <FadeScroll size={90} top={false} showsVerticalScrollIndicator={false}>
        <View style={styles.photoSpace} />
        {isCanceled ? (
          <View style={style.canceledBanner as ViewStyle} testID="subscriptionDetails.canceled">
            <Text bold background-text>
              {t('monthly.subscription.canceled.title').toUpperCase()}
            </Text>
            <Text small background-text>
              {t('monthly.subscription.canceled.expiresOn', { expirationText })}
            </Text>
          </View>
        ) : null}
        <View style={style.content as ViewStyle}>
          {renderSummary()}
          {isCanceled ? null : (
            <>
              <View style={styles.payment}>
                <Text small bold background-text dim-70>
                  {t('monthly.subscription.content.paymentMethod')}
                </Text>
                <View>
                  <View
                    style={isPaymentLoading ? styles.dimmed : null}
                    pointerEvents={isPaymentLoading ? 'none' : 'auto'}
                    testID="subscriptionDetails.paymentSelect"
                  >
                    {renderPaymentSelect()}
                  </View>
                  {isPaymentLoading ? (
                    <View
                      style={styles.spinner}
                      pointerEvents="none"
                      testID="subscriptionDetails.paymentSpinner"
                    >
                      <LoadingSpinner small />
                    </View>
                  ) : null}
                </View>
              </View>
              <FormButton
                fullWidth
                mode="secondary"
                testID="subscriptionDetails.cancelButton"
                text={t('monthly.button.cancelMonthlyPass')}
                onPress={onCancelPress}
              />
            </>
          )}
        </View>
        {isSafeAreaDisabled ? null : <View style={{ height: insets.bottom }} />}
      </FadeScroll>
      {isLoading ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

/**
 * Fixed styles that do not go through useNamedStyle. The dimming applies to the view around the
 * select, and the spinner is its sibling stretched to all four edges, so the spinner keeps full
 * opacity.
 */
const styles = StyleSheet.create({
  photoSpace: { height: PHOTO_HEIGHT },
  payment: { gap: 10 },
  dimmed: { opacity: 0.3 },
  spinner: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
