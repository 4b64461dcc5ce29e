/*
 * Shows the validation's number and a camera frame, and reports the first QR code to the page that
 * opened it. There are two ways out. A code read here closes the reader through goBack and then
 * calls onScan; a validation that is redeemed or missing in the store closes the reader's modal
 * through the parent stack. The camera view is mounted only with permission and in the foreground,
 * and withAppState supplies the foreground flag.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { withAppState } from '../../components/withBeacons';
import { illustrationCamera } from '../../images/illustrations/illustrations';
import { closeRoute } from '../../navigation/appActions';
import { haptics } from '../../platform/haptics';
import { os } from '../../platform/os';
import { qrReader } from '../../platform/qrReader';
import { cameraPermissionManager } from '../../services/camera/cameraPermissionManager';
import type { EntityId } from '../../store/entitySchema';
import { getCameraPermissionStatus } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import { getOfferLabel } from './merchantOfferUtils';
import { selectValidation } from './merchantSelectors';
import { MerchantsOfferQRReader } from './MerchantsOfferQRReader';
import type { ScanResult } from './OfferOverviewScreen';

export type OfferQRReaderParams = {
  /**
   * The screen reads the validation from the store by this id, so it must already be there when
   * the reader opens; if not, the reader closes at once.
   */
  validationId: EntityId;
  onScan?: (result: ScanResult) => void;
};

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params: OfferQRReaderParams };
  isForeground: boolean;
};

/**
 * The key under which the offer page opens the modal. The two must match, since the closing effect
 * searches the parent's routes for it.
 */
const READER_KEY = 'OfferQRReaderModal';

/**
 * The void makes this return undefined, so it can serve directly as an effect without its promise
 * being taken for a cleanup function.
 */
const askForCamera = () =>
  void cameraPermissionManager.requestPermission({ imageSource: illustrationCamera });

// Reads the business's QR code for the offer page; closes on the first code, and when its
// validation is redeemed by the merchant or is gone.
function OfferQRReader({ navigation, route, isForeground }: Props) {
  const { validationId, onScan } = route.params;
  const validation = useSelector((state: RootState) => selectValidation(state, validationId));
  const cameraStatus = useSelector(getCameraPermissionStatus);
  const hasRedemption = Boolean(validation?.redemption);
  const isGone = validation === undefined;

  useEffect(askForCamera, []);

  // A permission granted in the system settings counts once the app is back.
  const wasForeground = useRef(isForeground);
  // Runs on a change from background to foreground, on Android alone. The ref starts with the
  // first value, so opening in the foreground doesn't ask a second time on top of the mount
  // effect.
  useEffect(() => {
    if (isForeground && !wasForeground.current && os.isAndroid) askForCamera();
    wasForeground.current = isForeground;
  }, [isForeground]);

  // Only the reader's own modal: the receipt may already be open above it.
  const closing = hasRedemption || isGone;
  // If the modal is no longer among the parent's routes, nothing is dispatched, which covers a
  // reader that has already been closed.
  useEffect(() => {
    if (!closing) return;
    const modalStack = navigation.getParent();
    const modal = modalStack?.getState().routes.find((entry) => entry.key === READER_KEY);
    if (modalStack && modal) modalStack.dispatch(closeRoute(modal.key, modalStack.getState().key));
  }, [closing, navigation]);

  // A ref rather than state, because the camera can report a second code before React renders
  // again. It is never reset: one mounted reader delivers one code.
  const read = useRef(false);
  // Keeps the newest callback within reach of onRead, which therefore changes only with
  // navigation.
  const latestOnScan = useRef(onScan);
  useEffect(() => {
    latestOnScan.current = onScan;
  }, [onScan]);
  const onRead = useCallback(
    (data: string) => {
      if (read.current) return;
      read.current = true;
      // The haptic isn't awaited and its failure is swallowed, so it can't hold up the scan.
      void haptics.trigger('notificationSuccess').catch(() => undefined);
      // Closes before reporting, so the redemption starts after the reader has been told to leave.
      // The text is passed on unchanged.
      navigation.goBack();
      latestOnScan.current?.({ data });
    },
    [navigation],
  );

  const offer = validation?.offer;
  const business = offer?.business;
  // Going to the background unmounts the camera view and coming back mounts it again; the rest of
  // the screen stays.
  const showCamera = cameraStatus === 'authorized' && isForeground;
  return (
    <MerchantsOfferQRReader
      title={offer ? getOfferLabel(offer) : undefined}
      subtitle={business?.name}
      imageSource={business?.logoUrl ? { uri: business.logoUrl } : undefined}
      offerNumber={validation?.redemptionCode}
      camera={showCamera ? <qrReader.QRReaderView onRead={onRead} style={styles.camera} /> : null}
      onClosePress={() => navigation.goBack()}
    />
  );
}

/**
 * Any app state other than active, inactive included, counts as not in the foreground.
 */
export const OfferQRReaderModalScreen = withAppState((appState) => ({
  isForeground: appState === 'active',
}))(OfferQRReader);

const styles = StyleSheet.create({ camera: { flex: 1 } });
