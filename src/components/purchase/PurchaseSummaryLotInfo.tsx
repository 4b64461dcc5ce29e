/*
 * Builds the lot's block from plain props and keeps no state of its own. Photos and ticker come
 * first, then the lot's texts beside the directions button, then the button for more details.
 * Optional parts are left out according to their props, and presses leave through `openDirections`
 * and `onViewMorePress`. The button's label is translated here, while the other texts arrive ready
 * to draw.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { directions } from '../../images/icons/icons';
import { openDirections } from '../../services/openDirections';
import { DistanceLabel } from '../DistanceLabel';
import { HighlightBlock } from '../HighlightBlock';
import { DIVIDER_DARK, StandardLayoutDivider } from '../styledText/StandardLayoutDivider';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';
import { LotPhotoCarousel, type LotPhoto } from './LotPhotoCarousel';
import { purchaseStyles } from './purchaseStyles';

export type PurchaseSummaryLotInfoProps = {
  /**
   * Drawn above the lot's name in the same look, not in place of it.
   */
  title?: string;
  lotName: string;
  /**
   * The photos need this flag as well as the list: without it `imageUris` is ignored, and with it
   * an empty list still draws the carousel's container.
   */
  isImagesShown?: boolean;
  imageUris?: readonly LotPhoto[];
  ticker?: string;
  distanceText?: string;
  /**
   * Both coordinates are required because the directions button is drawn in all cases and hands
   * them on with the name and address.
   */
  latitude: number;
  longitude: number;
  /**
   * Unlike the opening hours, the address keeps its text element when it is missing, just with
   * nothing in it.
   */
  addressFormatted?: string;
  openHoursText?: string;
  /**
   * Its presence decides on the divider and the button together.
   */
  onViewMorePress?: () => void;
};

// The lot header of every purchase summary: photos, the lot, directions and "more about it".
export function PurchaseSummaryLotInfo({
  title,
  lotName,
  isImagesShown = false,
  imageUris = [],
  ticker,
  distanceText,
  latitude,
  longitude,
  addressFormatted,
  openHoursText,
  onViewMorePress,
}: PurchaseSummaryLotInfoProps) {
  // The hook renders the block again when the language changes, so the label follows it.
  const { t } = useTranslation();
  // Optional texts are tested for truthiness, so an empty string counts as missing. The wrapper
  // goes too: without a distance, its margin of 16 does not push the name down.
  return (
    <HighlightBlock testID="purchaseSummaryLotInfo">
      {isImagesShown ? <LotPhotoCarousel items={imageUris} /> : null}
      {ticker ? (
        <View style={purchaseStyles.tickerContainer}>
          <Text style={purchaseStyles.ticker}>{ticker}</Text>
        </View>
      ) : null}
      <View style={styles.row}>
        <View style={styles.details}>
          {distanceText ? (
            <View style={styles.distance}>
              <DistanceLabel text={distanceText} />
            </View>
          ) : null}
          {title ? (
            <Text h5 bold background-text testID="purchaseSummaryLotInfo.title">
              {title}
            </Text>
          ) : null}
          <Text h5 bold background-text testID="purchaseSummaryLotInfo.lotName">
            {lotName}
          </Text>
          <Text background-text dim-70 testID="purchaseSummaryLotInfo.address">
            {addressFormatted}
          </Text>
          {openHoursText ? (
            <Text background-text dim-70 testID="purchaseSummaryLotInfo.openHours">
              {openHoursText}
            </Text>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() =>
            openDirections({ latitude, longitude, name: lotName, addressLine1: addressFormatted })
          }
          testID="purchaseSummaryLotInfo.directions"
        >
          <Image source={directions} style={styles.directionsIcon} />
        </Pressable>
      </View>
      {/* A page with no details to show (a closed lot's) offers no "more about it". */}
      {onViewMorePress ? (
        <>
          <StandardLayoutDivider color={DIVIDER_DARK} style={styles.divider} />
          <Button
            transparent
            block
            onPress={onViewMorePress}
            testID="purchaseSummaryLotInfo.viewMore"
          >
            <Text primary>{t('purchase.summary.lotInfo.viewMore')}</Text>
          </Button>
        </>
      ) : null}
    </HighlightBlock>
  );
}

/**
 * `details` takes the width left by the 44 wide icon and the gap of 12, so a long name wraps and
 * does not push the icon out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  details: { flex: 1 },
  distance: { marginBottom: 16 },
  directionsIcon: { width: 44, height: 44 },
  divider: { marginTop: 20 },
});
