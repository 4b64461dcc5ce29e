/*
 * Shows what a driver is about to book: lot details on top, then the arriving and leaving lines,
 * then the rate. Most of the content arrives as props, but the price is read from the store by lot
 * id, so it follows the stored lot. The date lines come from a shared hook that formats them in
 * the given zone, and bookingPriceBlock turns the price into the parts that the rate display
 * takes. The component holds no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { SpacedView } from '../../components/DividedView';
import { PurchaseSummaryLotInfo } from '../../components/purchase/PurchaseSummaryLotInfo';
import type { LotPhoto } from '../../components/purchase/LotPhotoCarousel';
import { RateDisplay } from '../../components/purchase/RateDisplay';
import { StyledText } from '../../components/styledText/StyledText';
import type { EntityTables } from '../../store/entitySchema';
import { selectBookingMapLot } from './bookingMapSelectors';
import { bookingPriceBlock } from './bookingPriceBlock';
import { useBookingRelevantDatesFormatted } from './bookingRelevantDates';

export type BookingPurchaseSummaryProps = {
  lotId: string | number;
  lotName: string;
  openHoursText?: string;
  timezoneName?: string;
  currencySymbol?: string;
  currency?: string;
  imagesUri?: readonly LotPhoto[];
  addressFormatted?: string;
  distanceText?: string;
  startTime?: string | null;
  endTime?: string | null;
  latitude: number;
  longitude: number;
  onViewMorePress?: () => void;
};

// The booking page's body: the lot header, the booked window in the lot's zone and its total.
export function BookingPurchaseSummary({
  lotId,
  lotName,
  openHoursText,
  timezoneName,
  currency,
  imagesUri,
  addressFormatted,
  distanceText,
  startTime,
  endTime,
  latitude,
  longitude,
  onViewMorePress,
}: BookingPurchaseSummaryProps) {
  // Selects just the price, so a change elsewhere in the lot does not redraw the summary as long
  // as the price object stays the same. An unknown lot gives undefined.
  const price = useSelector(
    (state: { entities: EntityTables }) => selectBookingMapLot(state, lotId)?.calculatedPrice,
  );
  // Gives two lines, start then end. Without a zone name they are written in UTC, and a missing
  // time leaves its place in the sentence empty.
  const dates = useBookingRelevantDatesFormatted({
    bookingStartTime: startTime,
    bookingEndTime: endTime,
    timezoneName,
  });
  // When this gives nothing, the rate display is left out and the lot and date lines still show.
  const block = bookingPriceBlock(price, currency);
  return (
    <SpacedView spacing={10} testID="bookingPurchase.summary">
      <PurchaseSummaryLotInfo
        lotName={lotName}
        isImagesShown
        imageUris={imagesUri}
        distanceText={distanceText}
        addressFormatted={addressFormatted}
        openHoursText={openHoursText}
        latitude={latitude}
        longitude={longitude}
        onViewMorePress={onViewMorePress}
      />
      <View testID="bookingPurchase.summary.dates">
        {dates.map((line) => (
          <StyledText key={line} style={styles.date}>
            {line}
          </StyledText>
        ))}
      </View>
      {block ? (
        <RateDisplay
          rateCurrencySymbol={block.symbol}
          rate={block.amount}
          rateBreakdown={block.breakdown}
        />
      ) : null}
    </SpacedView>
  );
}

/**
 * The nested textStyles entry is not part of React Native's text style type, and the cast is what
 * lets it pass the type check.
 */
const styles = StyleSheet.create({
  date: {
    fontSize: 14,
    lineHeight: 20,
    textStyles: { b: { fontWeight: 'bold' }, dim: { opacity: 0.7 } },
  } as never,
});
