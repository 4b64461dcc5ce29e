/*
 * Draws a sample receipt from fixed data inside a phone-sized frame, with a lot header, dates and
 * a rate as the layout's children. The header also registers a lot information sheet through the
 * overlay hook and opens it from its own "view more" press. Two counters, one for presses of the
 * receipt's button and one for closes of the sheet, are written into visible text so that each
 * callback's effect can be seen on screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getLotPhotosForCarousel } from '../../domain/images/imageUtils';
import { LotInfoSheet } from '../lotInfo/LotInfoSheet';
import { useOverlay } from '../overlayManager';
import { PurchaseSummaryDates } from '../purchase/PurchaseSummaryDates';
import { PurchaseSummaryLotInfo } from '../purchase/PurchaseSummaryLotInfo';
import { RateDisplay } from '../purchase/RateDisplay';
import { ReceiptLayout } from '../ReceiptLayout';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

/**
 * Wraps a public id in the nested image record that getLotPhotosForCarousel is given below, for
 * the main photo and the additional ones alike.
 */
const cloudinaryPhoto = (publicId: string) => ({
  image: { info: { mode: 'cloudinary', cloudinary: { cloudName: 'vondrel-demo', publicId } } },
});

// Three photos from the stand-in's image service, as a lot record carries them.
const photos = getLotPhotosForCarousel({
  mainPhoto: cloudinaryPhoto('lots/pioneer-square-garage'),
  additionalPhotos: [
    cloudinaryPhoto('lots/pioneer-square-garage-entrance'),
    cloudinaryPhoto('lots/pioneer-square-garage-level-2'),
  ],
});

/**
 * Built outside the component, like the plans and photos, so the same object is passed on each
 * render.
 */
const lot = { country: { currency: 'USD' } };

const plans = [
  {
    name: 'Around the clock',
    price: 22_500,
    currency: 'USD',
    period: 'month',
    description: 'Park any day, at any time you want.',
    fee: { type: 'percentage', value: 5 },
    billingCycle: 1,
    cancellationNoticePeriod: 30,
  },
];

// The receipt's own slot shows the sheet above the whole receipt.
function LotHeader() {
  // Visibility is held here and not in the sheet: "view more" sets it to true, and the sheet can
  // only ask for it to become false through onRequestClose.
  const [sheetVisible, setSheetVisible] = useState(false);
  const [closes, setCloses] = useState(0);
  // The sheet is handed to the overlay hook instead of being returned below, with visibility as
  // its only listed dependency. The close count can stay out of that list because the sheet does
  // not show it and its handler does not read it.
  useOverlay(
    <LotInfoSheet
      visible={sheetVisible}
      onRequestClose={() => {
        setSheetVisible(false);
        // The updater form takes the latest count, so a handler kept from an earlier render still
        // adds correctly: two closes read "sheet closed 2 times" whichever render made the
        // handler.
        setCloses((count) => count + 1);
      }}
      availablePlans={plans}
      lot={lot}
      about="Downtown garage across from the square."
      amenities={[
        { code: 'covered', label: 'Covered' },
        { code: 'self_park', label: 'Self park' },
        { code: 'ev_charging', label: 'EV charging' },
      ]}
      directionsNotes="Enter from SW Morrison St."
      parkingInstructionsCategory="QRCODE_ON_ENTRY"
      extraInfo="Height limit 2.1 m."
    />,
    [sheetVisible],
  );
  return (
    <>
      <PurchaseSummaryLotInfo
        title="Event parking"
        lotName="Pioneer Square Garage"
        isImagesShown
        imageUris={photos}
        distanceText="0.3 mi away"
        latitude={45.5189}
        longitude={-122.6793}
        addressFormatted="700 SW 5th Ave"
        openHoursText="Open 24 hours"
        onViewMorePress={() => setSheetVisible(true)}
      />
      <Text background-text testID="gallery.receipt.sheetCloses">
        sheet closed {closes} times
      </Text>
    </>
  );
}

export function ReceiptSection() {
  // Shown in the button's own label, which goes from "Done (0)" to "Done (1)" on the first press.
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.section} testID="gallery.receipt.section">
      <H3 inverse>Receipt and purchase summary</H3>
      <View style={styles.phone}>
        <ReceiptLayout
          title="You're parked!"
          subtitle="A receipt was sent to your e-mail."
          segments={[
            [
              { label: 'Lot', value: 'Pioneer Square Garage' },
              { label: 'Dates', value: ['Mar 8, 6:00 PM', 'Mar 8, 11:00 PM'] },
            ],
            false,
            [{ label: 'Amount paid', value: '$12.50', bold: true }],
          ]}
          buttonText={`Done (${presses})`}
          onButtonPress={() => setPresses((count) => count + 1)}
        >
          <LotHeader />
          <PurchaseSummaryDates
            relevantDatesFormatted={[
              '<dim>From</dim> <b>Mar 8, 6:00 PM</b>',
              '<dim>To</dim> <b>Mar 8, 11:00 PM</b>',
            ]}
          />
          <RateDisplay
            rateCurrencySymbol="$"
            rate="12.50"
            rateBreakdown="includes $1.25 service fee"
          />
        </ReceiptLayout>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#3b5479' },
  phone: { height: 760, borderRadius: 4, overflow: 'hidden' },
});
