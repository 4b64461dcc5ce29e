/*
 * Shows one reserved parking booking: a block with its current state, a summary with the vehicle,
 * lot and dates, and a button for directions. The exported screen finds the pass id and reads the
 * pass's lot from the store, and a fetcher wrapper requests the lot if it is absent. The frame
 * inside loads the list of passes when the pass is missing, sets the header and shows loading
 * until both pass and lot are there. Only then is the content drawn, where a minute clock and the
 * barcode's validation decide the state. A press on the state block opens an overlay whose open
 * flag lives in the frame.
 */
import { useNow } from '../../../components/clockHooks';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { FormButton } from '../../../components/formKit/FormButton';
import { HighlightBlock } from '../../../components/HighlightBlock';
import { StyledText } from '../../../components/styledText/StyledText';
import { Text } from '../../../components/toolkit/Text';
import { Touchable } from '../../../components/Touchable';
import { withLotFetcher } from '../../../components/withFetcher';
import { getLotParkingInstructionsCategory } from '../../../domain/availability/lotUtils';
import { getVehicleShortDisplayName } from '../../../domain/vehicles/vehicleFormatters';
import { formatAddress } from '../../../i18n/formatUtils';
import moment from '../../../i18n/moment';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';
import { openDirections } from '../../../services/openDirections';
import type { EntityId, EntityRecord } from '../../../store/entitySchema';
import { selectIsReservedParkingPassBarcodeValidated } from '../../../store/entitySelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { isLoggedIn, selectFetchLotOperation } from '../../accounts/sessionSelectors';
import { useBookingRelevantDatesFormatted } from '../../monthly/bookingDatesModule';
import {
  fetchReservedParkingPasses,
  showBookingQuickVehicleEditor,
  showBookingVehicleSelector,
} from '../../monthly/reservedParkingActions';
import {
  selectFetchReservedParkingPassesOperation,
  selectReservedParkingPass,
} from '../../monthly/reservedParkingSelectors';
import { selectOnDemandLot } from '../../ondemand/onDemandLotSelectors';
import { PassInfoContainer } from '../passInfo/PassInfoContainer';
import { HowItWorksOverlay } from '../passInfo/PassOverlayContent';
import type { PassNavigation } from '../passInfo/passScreenTypes';
import { isVehicleChangeAllowed, reservedPassState } from './reservedPassState';
import { StandardPassState } from './StandardPassState';

/**
 * The state is worked out again once a minute, so it can lag the start by up to that long. A
 * screen opened at 16:59:30 for a 17:00:00 start turns active at about 17:00:30.
 */
const CLOCK_MS = 60_000;
const DATE_LINE = {
  color: 'white',
  textStyles: { dim: { opacity: 0.7 }, b: { fontWeight: 'bold' as const } },
};
/**
 * Compared with the validation method on the pass's own lot entry. The frame also compares the
 * same text with the category derived from the full lot record, which is a separate value.
 */
const QRCODE_ON_ENTRY = 'QRCODE_ON_ENTRY';

/**
 * Everything beyond the base record is optional, so readers supply their own fallback, such as UTC
 * for the zone or an empty string for the name.
 */
type Lot = EntityRecord & {
  name?: string;
  address?: unknown;
  countryCode?: string;
  latitude?: number;
  longitude?: number;
  timezoneName?: string;
  parkingInstructionsCategory?: string;
};

/**
 * The pass id can arrive as a route parameter or as a plain prop. onBackPress is typed unknown and
 * has to be checked to be a function before it is called.
 */
type Props = {
  navigation: PassNavigation & { setOptions(options: object): void };
  route?: { params?: { reservedParkingId?: EntityId; onBackPress?: unknown } };
  reservedParkingPassId?: EntityId;
};

/**
 * The whole block is the touch target. The button text that StandardPassState draws inside it has
 * no press handler of its own and relies on this one.
 */
export function PassStateTouchable({
  children,
  onPress,
}: {
  children: ReactNode;
  onPress: () => void;
}) {
  return (
    <HighlightBlock style={styles.stateBlock}>
      <Touchable style={styles.stateTouchable} onPress={onPress} testID="reservedPass.state">
        {children}
      </Touchable>
    </HighlightBlock>
  );
}

/**
 * Draws only what it is given and reads nothing from the store. A missing vehicle, lot name or
 * address becomes an empty line, so the layout keeps its rows.
 */
export function PassInfoSimplifiedPassSummary({
  vehicleDescription,
  lotName,
  lotAddressFormatted,
  relevantDatesFormatted,
  isVehicleChangeAllowed: changeAllowed,
  onChangeVehiclePress,
}: {
  vehicleDescription?: string;
  lotName?: string;
  lotAddressFormatted?: string;
  relevantDatesFormatted: string | readonly string[];
  /**
   * Taken in under the name changeAllowed, because the module also imports a function called
   * isVehicleChangeAllowed that would otherwise be shadowed.
   */
  isVehicleChangeAllowed: boolean;
  onChangeVehiclePress: () => void;
}) {
  const { t } = useTranslation();
  // One string and a list of strings are drawn by the same loop. Each line also serves as its
  // React key, so the lines of one booking must differ from each other.
  const dates =
    typeof relevantDatesFormatted === 'string' ? [relevantDatesFormatted] : relevantDatesFormatted;
  return (
    <HighlightBlock style={styles.summary} testID="reservedPass.summary">
      <View style={styles.row}>
        <View style={styles.fill}>
          <Text bold background-text testID="reservedPass.vehicle">
            {vehicleDescription ?? ''}
          </Text>
          <Text small background-text dim-70>
            {t('passInfo.details.selectedVehicle')}
          </Text>
        </View>
        {changeAllowed ? (
          <Touchable onPress={onChangeVehiclePress} testID="reservedPass.change">
            <Text bold primary>
              {t('passInfo.details.changeButton')}
            </Text>
          </Touchable>
        ) : null}
      </View>
      <View>
        <Text bold background-text>
          {lotName ?? ''}
        </Text>
        <Text small background-text dim-70>
          {lotAddressFormatted ?? ''}
        </Text>
      </View>
      {dates.map((line) => (
        <StyledText key={line} style={DATE_LINE}>
          {line}
        </StyledText>
      ))}
    </HighlightBlock>
  );
}

/**
 * Pass and lot are required here because the frame renders the content only when it has both.
 */
type ContentProps = {
  pass: NonNullable<ReturnType<typeof selectReservedParkingPass>>;
  lot: Lot;
  loggedIn: boolean;
  isBarcodeValidated: boolean;
  onStatePress: () => void;
};

function SimplifiedBookingPass({
  pass,
  lot,
  loggedIn,
  isBarcodeValidated,
  onStatePress,
}: ContentProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  // Each new value renders the component again, and that is what moves a lot without a barcode
  // from confirmed to active without any change in the store.
  const now = useNow(CLOCK_MS);
  // Times are shown on the lot's clock, not the device's. An end at 20:00 UTC in June reads 1:00
  // PM for Los Angeles, and 8:00 PM if the zone is missing and UTC steps in.
  const zone = lot.timezoneName ?? 'UTC';
  const passLot = pass.lot as { reservedParkingValidationMethod?: string } | undefined;
  const hasBarcode = passLot?.reservedParkingValidationMethod === QRCODE_ON_ENTRY;
  // May be undefined even at a barcode lot. The barcode state is then still shown, with its text
  // but no code.
  const barcodeValue = (pass.barcode as { value?: string } | undefined)?.value;
  // With a start of 17:00:00 and a now of 17:00:30, a barcode lot without a validated scan gives
  // barcodeRequested, while a lot with no validation method gives activeSession. At 16:59:30 the
  // latter gives bookingConfirmed.
  const kind = reservedPassState({
    hasBarcode,
    isBarcodeValidated,
    now,
    startTime: pass.startTime,
  });
  const dates = useBookingRelevantDatesFormatted({
    bookingStartTime: pass.startTime,
    bookingEndTime: pass.endTime,
    timezoneName: zone,
  });
  // The formatter returns a list of lines. The summary shows them all, one below the other, while
  // the directions button passes on just the first.
  const address = formatAddress(lot.address as never, lot.countryCode, 'street').join('\n');
  const howItWorks = t('booking.meter.dialContent.howItWorks');
  // The barcode text receives the start as a moment object and leaves its formatting to the
  // translation, whereas the active headline receives an end time already formatted as a local
  // time of day.
  const stateView =
    kind === 'barcodeRequested' ? (
      <StandardPassState
        testID="reservedPass.barcodeRequested"
        illustrationSource={barcodeValue ? { type: 'qr', value: barcodeValue } : undefined}
        headline={t('booking.meter.dialContent.barcodeRequested.title')}
        description={t('booking.meter.dialContent.barcodeRequested.description', {
          startTime: moment.tz(pass.startTime, zone),
        })}
        buttonText={howItWorks}
      />
    ) : kind === 'activeSession' ? (
      <StandardPassState
        testID="reservedPass.activeSession"
        headline={t('booking.meter.dialContent.activeSession.title', {
          endTime: moment.tz(pass.endTime, zone).format('LT'),
        })}
        description={t('booking.meter.dialContent.activeSession.description')}
        buttonText={howItWorks}
      />
    ) : (
      <StandardPassState
        testID="reservedPass.bookingConfirmed"
        headline={t('booking.meter.dialContent.bookingConfirmed.title')}
        buttonText={howItWorks}
      />
    );
  // Read at each store change, with no timer of its own.
  const startTime = pass.startTime;
  // Uses the current time rather than the minute clock. At exactly the start the change is still
  // allowed, although a lot without a barcode already counts as active at that instant.
  const changeAllowed = useSelector(() => isVehicleChangeAllowed(Date.now(), startTime));
  // Logged-in users get the vehicle selector and others the quick editor. Both receive only the
  // booking id, and the result of the dispatch is not awaited.
  const onChangeVehiclePress = () => {
    const bookingId = pass.id;
    void dispatch(
      loggedIn
        ? showBookingVehicleSelector({ bookingId })
        : showBookingQuickVehicleEditor({ bookingId }),
    );
  };
  return (
    <View style={styles.content}>
      <PassStateTouchable onPress={onStatePress}>{stateView}</PassStateTouchable>
      <PassInfoSimplifiedPassSummary
        vehicleDescription={
          pass.vehicle ? getVehicleShortDisplayName(pass.vehicle as never) : undefined
        }
        lotName={lot.name}
        lotAddressFormatted={address}
        relevantDatesFormatted={dates}
        isVehicleChangeAllowed={changeAllowed}
        onChangeVehiclePress={onChangeVehiclePress}
      />
      <FormButton
        fullWidth
        mode="secondary"
        testID="reservedPass.directions"
        text={t('passInfo.button.getDirections')}
        onPress={() =>
          openDirections({
            latitude: Number(lot.latitude),
            longitude: Number(lot.longitude),
            name: lot.name,
            addressLine1: formatAddress(lot.address as never, lot.countryCode, 'street')[0],
          })
        }
      />
    </View>
  );
}

/**
 * lotId is there for the fetcher wrapper, which reads it from the props. The frame itself works
 * with passId and lot.
 */
type FrameProps = Props & { passId: EntityId | undefined; lotId: EntityId | undefined; lot?: Lot };

function ReservedParkingMeterFrame({ navigation, route, passId, lot }: FrameProps) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const pass = useSelector((state: RootState) => selectReservedParkingPass(state as never, passId));
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  // Until the pass is there no id exists to look up, so the answer is false.
  const isBarcodeValidated = useSelector((state: RootState) =>
    pass ? selectIsReservedParkingPassBarcodeValidated(state as never, pass.id) : false,
  );
  // Reduced to a boolean inside the selector, so progress or results within the operation do not
  // render the frame again; only its appearing or vanishing does.
  const listRecorded = useSelector(
    (state: RootState) => selectFetchReservedParkingPassesOperation(state as never) != null,
  );
  const [isShowingHowItWorks, setShowingHowItWorks] = useState(false);
  // A pass without a lot id counts as missing too, since its lot could not be looked up.
  const missingPass = !pass || pass.lot?.id == null;
  // One list load: a record of it, whatever its state, means it ran or runs.
  useEffect(() => {
    if (missingPass && !listRecorded) void dispatch(fetchReservedParkingPasses());
  }, [dispatch, missingPass, listRecorded]);

  const onBackPress = route?.params?.onBackPress;
  const title = t('booking.meter.title');
  // Runs as a layout effect so that the header is set before the screen is painted. headerLeft is
  // left out altogether when there is no callback, because passing it as undefined would still be
  // setting the option.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      ...(typeof onBackPress === 'function'
        ? {
            headerLeft: () => (
              <NavigationBackButton onPress={() => (onBackPress as () => void)()} />
            ),
          }
        : {}),
    });
  }, [navigation, onBackPress, title]);

  // Guards both the content and the overlay, and narrows pass and lot to present values for them.
  const ready = !missingPass && lot;
  const category = lot ? getLotParkingInstructionsCategory(lot as never) : undefined;
  // Any other category, or a lot that has not arrived yet, leaves the overlay without a
  // description.
  const description =
    category === 'QRCODE_ON_ENTRY'
      ? t('booking.purchase.howToPark.qrCode.description')
      : category === 'REGISTER_VEHICLE'
        ? t('booking.purchase.howToPark.registerVehicle.description')
        : undefined;
  // Decides whether the pass may be emailed from the options menu. It is false while the pass is
  // still missing.
  const hasBarcode =
    (pass?.lot as { reservedParkingValidationMethod?: string } | undefined)
      ?.reservedParkingValidationMethod === QRCODE_ON_ENTRY;

  return (
    <PassInfoContainer
      navigation={navigation}
      route={route as never}
      title={title}
      simplified
      isLoading={!ready}
      simplifiedContent={
        ready ? (
          <SimplifiedBookingPass
            pass={pass}
            lot={lot}
            loggedIn={loggedIn}
            isBarcodeValidated={isBarcodeValidated}
            onStatePress={() => setShowingHowItWorks(true)}
          />
        ) : null
      }
      isVehicleSelectorButtonVisible={false}
      moreOptionsProps={{
        canEndReservation: false,
        canEmailPass: hasBarcode,
        lotId: lot?.id as EntityId | undefined,
        reservedParkingPassId: pass?.id as EntityId | undefined,
      }}
      renderCustomOverlayContents={() =>
        isShowingHowItWorks && ready ? (
          <HowItWorksOverlay
            title={t('booking.purchase.howToPark.title')}
            description={description}
            dismiss={() => setShowingHowItWorks(false)}
          />
        ) : null
      }
    />
  );
}

/**
 * The callback names the lot to fetch, or null for none. With lot id 7007, no lot and no recorded
 * fetch it returns 7007; once the fetch is recorded it returns null, so a render does not ask
 * again.
 */
const FetchingFrame = withLotFetcher((props) =>
  props.lot || props.lotFetchRecorded ? null : ((props.lotId as EntityId) ?? null),
)(ReservedParkingMeterFrame);

// The pass of one reserved parking booking: what to do at the lot now, the booking, the lot.
export function ReservedParkingMeterScreen(props: Props) {
  // The route parameter wins over the prop when both are given.
  const passId = props.route?.params?.reservedParkingId ?? props.reservedParkingPassId;
  // Selects just the id, so the screen does not render again for other changes to the pass.
  const lotId = useSelector(
    (state: RootState) => selectReservedParkingPass(state as never, passId)?.lot?.id,
  );
  const lot = useSelector((state: RootState) =>
    lotId == null ? undefined : (selectOnDemandLot(state as never, lotId) as Lot | undefined),
  );
  // Any recorded fetch counts, whatever its outcome, and without a lot id the answer is false.
  const lotFetchRecorded = useSelector(
    (state: RootState) => lotId != null && selectFetchLotOperation(state as never, lotId) != null,
  );
  return (
    <FetchingFrame
      {...props}
      passId={passId}
      lotId={lotId}
      lot={lot}
      lotFetchRecorded={lotFetchRecorded}
    />
  );
}

/**
 * The state block takes the height that the summary and the button leave over, and the QR code
 * inside is sized from that height.
 */
const styles = StyleSheet.create({
  content: { flex: 1, gap: 10, padding: 16 },
  stateBlock: { flex: 1 },
  stateTouchable: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  summary: { gap: 12, padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
