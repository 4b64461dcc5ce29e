/*
 * Supplies press handlers for the two ways to identify a gate, scanning its QR code or reading its
 * NFC tag. Each handler passes a location permission check, gets a GateLink for the given
 * direction and lot, and hands it to the caller's takeLink. Errors from the scan or from takeLink
 * go to reportFastPassFailure, while a failed permission request is only logged.
 */
import { useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { useLocationPermissionCallback } from '../../../app/hooks';
import { requestLocationPermissionOrOpenSettings } from '../../../app/devices/permissionActions';
import { logger } from '../../../app/logger';
import type { ActionDispatcher } from '../../../navigation/appActions';
import { showQRReaderModal } from '../../../navigation/screenOpeners';
import { os } from '../../../platform/os';
import { hasLocationPermission } from '../../../store/hardwareSelectors';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { scanEntryNfcTag, scanExitNfcTag } from '../fastPassLotActions';
import { reportFastPassFailure } from '../gateLinkFlows';
import { gateModule, type GateLink } from '../gateModule';

export type GateDirection = 'entry' | 'exit';

const parse = (direction: GateDirection, text: string) =>
  direction === 'entry' ? gateModule.parseEntryLink(text) : gateModule.parseExitLink(text);

// A code is taken only when it is a link of this direction for this lot.
export async function isGateCodeOf(
  direction: GateDirection,
  lotId: unknown,
  text: string,
): Promise<boolean> {
  // A rejection here is not caught; inside the reader's filter it counts as a refusal, and
  // scanning goes on.
  const link = await parse(direction, text);
  // The comparison is strict, so a lot id held as text, '12' against 12, does not match.
  return link != null && link.lotId === lotId;
}

// Location permission first, where the gate needs it (Android).
export function useLocationPermissionGate<A extends unknown[]>(callback: (...args: A) => unknown) {
  const dispatch = useDispatch<AppDispatch>();
  const granted = useSelector((state: RootState) => hasLocationPermission(state));
  const onRequestLocationPermission = useCallback(() => {
    // Nothing awaits this promise, so its rejection is caught here and does not go unhandled.
    dispatch(requestLocationPermissionOrOpenSettings()).catch((error: unknown) =>
      logger.warn('[fastPass] The location permission request failed', String(error)),
    );
  }, [dispatch]);
  return useLocationPermissionCallback(
    {
      isLocationPermissionRequired: os.isAndroid,
      isLocationPermissionGranted: granted,
      onRequestLocationPermission,
    },
    callback,
    [callback],
  );
}

// The QR code and NFC tag of a gate: each yields the gate's link, which `takeLink` passes through.
export function useGateMethods({
  direction,
  lotId,
  navigation,
  takeLink,
}: {
  direction: GateDirection;
  lotId: number | undefined;
  navigation: ActionDispatcher;
  takeLink: (link: GateLink) => Promise<unknown>;
}) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const appNavigation = useAppNavigation();

  const scanQR = useCallback(async () => {
    try {
      // Resolves only with a text the filter accepted. Leaving the reader by its back button
      // rejects with CanceledError, which lands in the catch below.
      const text = await showQRReaderModal<string>({
        title: t('fastPass.qrReader.title'),
        cameraPermissionRequest: {
          title: t('fastPass.alert.cameraPermission.title'),
          description: t('fastPass.alert.cameraPermission.description'),
        },
        // Refusing a code here keeps the reader open, so the user can point at another one without
        // starting again.
        onFilter: (code) => isGateCodeOf(direction, lotId, code),
        navigation: appNavigation,
      });
      // The reader returns only the text, not the link the filter parsed, so it is parsed a second
      // time.
      const link = await parse(direction, text);
      if (!link) return;
      await takeLink(link);
    } catch (error) {
      reportFastPassFailure(error);
    }
  }, [appNavigation, direction, lotId, t, takeLink]);

  const scanNfc = useCallback(async () => {
    // The tag scan needs a lot to check against, so without one the press does nothing.
    if (lotId === undefined) return;
    try {
      const scan = direction === 'entry' ? scanEntryNfcTag : scanExitNfcTag;
      const link = await dispatch(scan({ lotId }));
      await takeLink(link);
    } catch (error) {
      reportFastPassFailure(error);
    }
  }, [direction, dispatch, lotId, takeLink]);

  // useLocationPermissionGate is itself a hook, so both calls must run on every render, even when
  // the NFC button is hidden.
  return {
    onScanQRPress: useLocationPermissionGate(scanQR),
    onNfcPress: useLocationPermissionGate(scanNfc),
    showNfcButton: gateModule.isNfcAvailable(),
  };
}

// The app container's navigation: a keyed action finds its route in any stack, as the root
// modals (reader, add payment) need.
export function useAppNavigation(): ActionDispatcher {
  const dispatch = useDispatch<AppDispatch>();
  // Memoised so that its identity stays stable: scanQR depends on it and would otherwise be
  // rebuilt on each render.
  return useMemo(
    () => ({
      // The thunk form is used to reach the navigation service, which the store passes as part of
      // the third argument.
      dispatch: (action) =>
        void dispatch((_dispatch, _getState, { navigation }) => navigation.dispatch(action)),
    }),
    [dispatch],
  );
}
