import { PurchaseSummaryLotInfo } from '../../components/purchase/PurchaseSummaryLotInfo';
import type { LotPhoto } from '../../components/purchase/LotPhotoCarousel';

export type BookingPurchaseSummaryProps = {
  lotId: string | number;
  lotName: string;
  openHoursText?: string;
  timezoneName?: string;
  currencySymbol?: string;
  currency?: string;
  imagesUri?: readonly LotPhoto[];
  addressFormatted?: string;
  latitude: number;
  longitude: number;
  onViewMorePress?: () => void;
};

// The booking page's body: the lot header; the booked window and its total join it with the
// reserved-parking purchase.
export function BookingPurchaseSummary({
  lotName,
  openHoursText,
  imagesUri,
  addressFormatted,
  latitude,
  longitude,
  onViewMorePress,
}: BookingPurchaseSummaryProps) {
  return (
    <PurchaseSummaryLotInfo
      lotName={lotName}
      isImagesShown
      imageUris={imagesUri}
      addressFormatted={addressFormatted}
      openHoursText={openHoursText}
      latitude={latitude}
      longitude={longitude}
      onViewMorePress={onViewMorePress}
    />
  );
}
