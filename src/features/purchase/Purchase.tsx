/*
 * Lays out a purchase page from its props alone: a scrolling part with the summary and payment
 * choice, then the button and any accessory view below it. The page has two stages, set by
 * purchasing: before it the button carries the caller's text, during it the payment choice can
 * appear and the button completes the purchase. The caller owns that stage and moves it from
 * onButtonPress.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { View, type ViewStyle } from 'react-native';

import { FadeScroll } from '../../components/formKit/FadeScroll';
import { HighlightBlock } from '../../components/HighlightBlock';
import { LotPhotoCarousel, type LotPhoto } from '../../components/purchase/LotPhotoCarousel';
import { purchaseStyles } from '../../components/purchase/purchaseStyles';
import { Button } from '../../components/toolkit/Button';
import { Text } from '../../components/toolkit/Text';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type PurchaseViewProps = {
  purchasing?: boolean;
  /**
   * Counts only while purchasing; false leaves out the label and the payment select together.
   */
  needsCardSelection?: boolean;
  /**
   * Shown only before purchasing; afterwards a translated text replaces it.
   */
  buttonText?: string;
  showButton?: boolean;
  renderSummary?: () => ReactNode;
  renderPaymentSelect?: () => ReactNode;
  /**
   * Drawn in the old design only, and an empty string leaves out its container as well.
   */
  ticker?: string;
  /**
   * Read only in the old design, and only before purchasing, when the carousel makes way for the
   * payment choice.
   */
  imagesUri?: readonly LotPhoto[];
  /**
   * Hands the whole upper part to renderSummary, without highlight block, carousel or ticker.
   */
  isNewDesign?: boolean;
  /**
   * Only disables the button here; the page draws no spinner of its own.
   */
  loading?: boolean;
  buttonDisabled?: boolean;
  onButtonPress?: () => void;
  accessoryView?: ReactNode;
  testID?: string;
  scrollTestID?: string;
};

/**
 * Lets the page call an omitted render prop without checking for it.
 */
const drawNothing = () => null;

type PurchaseStyle = Record<
  | 'container'
  | 'scroll'
  | 'scrollContent'
  | 'tickerContainer'
  | 'ticker'
  | 'summaryContainer'
  | 'paymentMethodLabel'
  | 'buttonContainer',
  ViewStyle
>;

// A purchase page: its summary above, the payment choice while purchasing, one button below.
export function Purchase({
  purchasing = false,
  needsCardSelection = true,
  buttonText,
  showButton = true,
  renderSummary = drawNothing,
  renderPaymentSelect = drawNothing,
  ticker,
  imagesUri,
  isNewDesign = false,
  loading = false,
  buttonDisabled = false,
  onButtonPress,
  accessoryView,
  testID,
  scrollTestID,
}: PurchaseViewProps) {
  const { t } = useTranslation();
  // The cast is not checked by the compiler, so a key renamed in purchaseStyles has to be renamed
  // in PurchaseStyle by hand.
  const style = useNamedStyle('vondrel.Purchase', purchaseStyles, {}) as unknown as PurchaseStyle;
  return (
    <View style={style.container} testID={testID}>
      <FadeScroll
        size={90}
        top={false}
        showsVerticalScrollIndicator={false}
        style={style.scroll}
        contentContainerStyle={style.scrollContent}
        testID={scrollTestID}
      >
        {isNewDesign ? (
          renderSummary()
        ) : (
          <HighlightBlock>
            {purchasing ? null : <LotPhotoCarousel items={imagesUri} />}
            {ticker ? (
              <View style={style.tickerContainer}>
                <Text style={style.ticker}>{ticker}</Text>
              </View>
            ) : null}
            {renderSummary()}
          </HighlightBlock>
        )}
        {purchasing && needsCardSelection ? (
          <View testID="purchase.paymentSelect">
            <Text style={style.paymentMethodLabel}>{t('purchase.paymentMethod')}</Text>
            {renderPaymentSelect()}
          </View>
        ) : null}
      </FadeScroll>
      {showButton ? (
        <View style={style.buttonContainer}>
          <Button
            block
            primary
            shadow
            disabled={loading || buttonDisabled}
            onPress={onButtonPress}
            testID="purchaseButton"
          >
            <Text>{purchasing ? t('purchase.button.completePurchase') : buttonText}</Text>
          </Button>
        </View>
      ) : null}
      {accessoryView}
    </View>
  );
}
