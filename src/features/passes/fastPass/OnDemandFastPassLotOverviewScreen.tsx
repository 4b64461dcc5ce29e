/*
 * Shows the entry page of a gated lot and lets the driver in. The route supplies the lot id, and
 * the name is read from the store, with a fetch when the lot is not there yet. A gate link from a
 * QR scan, an NFC tag or the route itself ends in the same entry step, which waits for the entry
 * action and then moves to the active pass. While that action is loading, a spinner takes the
 * place of the page.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { logger } from '../../../app/logger';
import { navigateWithKey } from '../../../navigation/appActions';
import type { RootState } from '../../../store/rootReducer';
import type { AppDispatch } from '../../../store/servicesBundle';
import { fetchLot } from '../../ondemand/lotActions';
import { createOnDemandLotSelector } from '../../ondemand/onDemandLotSelectors';
import { enterFastPassLot } from '../fastPassLotActions';
import { selectEnterFastPassLotOperation } from '../fastPassSelectors';
import { reportFastPassFailure } from '../gateLinkFlows';
import type { GateLink } from '../gateModule';
import { FastPassLoading } from './FastPassLoading';
import { fastPassFaceStyles, FastPassTitle, GateMethodButtons } from './FastPassFaces';
import { Quote } from './Quote';
import { useGateMethods, useLocationPermissionGate } from './useGateMethods';

type Params = { lotId: number; title?: string; entryLink?: GateLink };
type Props = StackScreenProps<ParamListBase>;

export function FastPassLotOverview({
  lotName,
  isLoading,
  onScanQRPress,
  onNfcPress,
  showNfcButton,
}: {
  lotName: string;
  isLoading: boolean;
  onScanQRPress: () => void;
  onNfcPress: () => void;
  showNfcButton: boolean;
}) {
  const { t } = useTranslation();
  // The buttons disappear with the page, so a second entry cannot be started from here while one
  // is loading.
  if (isLoading) return <FastPassLoading text={t('fastPass.loading.openGate')} />;
  return (
    <View style={fastPassFaceStyles.face} testID="fastPassLotOverview">
      <FastPassTitle text={t('fastPass.lotOverview.subtitle', { lotName })} />
      <Quote text={t('fastPass.lotOverview.description')} />
      <GateMethodButtons
        onScanQRPress={onScanQRPress}
        onNfcPress={onNfcPress}
        showNfcButton={showNfcButton}
      />
    </View>
  );
}

// Where a driver enters a gated lot: by its QR code, its NFC tag, or the entry link that opened
// this screen.
export function OnDemandFastPassLotOverviewScreen({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const { lotId, entryLink } = (route.params ?? {}) as Params;
  // Built once per lot id; a fresh selector on each render would lose whatever it had memoised.
  const selectLot = useMemo(() => createOnDemandLotSelector(lotId), [lotId]);
  const lot = useSelector(selectLot) as { name?: string } | undefined;
  // Empty until the lot arrives, then both the header and the page title pick up the name.
  const lotName = typeof lot?.name === 'string' ? lot.name : '';
  const isLoading = useSelector((state: RootState) =>
    Boolean(selectEnterFastPassLotOperation(state, lotId)?.loading),
  );

  useLayoutEffect(() => {
    navigation.setOptions({ title: lotName });
  }, [navigation, lotName]);

  // The effect depends on this boolean and not on the lot object, so later changes to a loaded lot
  // do not fetch it again.
  const missing = lot === undefined;
  useEffect(() => {
    if (!missing || lotId === undefined) return;
    // A failure is only logged because the page works without the lot: entering needs just the id,
    // and only the name stays blank.
    dispatch(fetchLot(lotId)).catch((error: unknown) =>
      logger.warn('[fastPass] The lot did not load', String(error)),
    );
  }, [dispatch, lotId, missing]);

  // The move to the pass happens only after the entry succeeds. A rejection skips it and is left
  // to the caller, either the gate methods hook or the catch of the route link.
  const enterWith = useCallback(
    async (link: GateLink) => {
      await dispatch(enterFastPassLot({ lotId, gateId: link.gateId, conversion: link.conversion }));
      navigation.dispatch(navigateWithKey('ActivePassDrawer', 'ActivePassDrawer'));
    },
    [dispatch, lotId, navigation],
  );
  const { onScanQRPress, onNfcPress, showNfcButton } = useGateMethods({
    direction: 'entry',
    lotId,
    navigation,
    takeLink: enterWith,
  });
  // This path does not go through the gate methods hook, so it asks for the location permission
  // and reports its failure itself.
  const enterWithRouteLink = useLocationPermissionGate((link: GateLink) =>
    enterWith(link).catch(reportFastPassFailure),
  );

  // The link is used once: a return to this screen does not enter again.
  useEffect(() => {
    if (!entryLink) return;
    // Cleared before entering, so that when the effect runs again, for instance because the
    // callback changed, it finds no link and returns. The link at hand is already held in a local
    // constant.
    navigation.setParams({ entryLink: undefined });
    void enterWithRouteLink(entryLink);
  }, [entryLink, navigation, enterWithRouteLink]);

  return (
    <FastPassLotOverview
      lotName={lotName}
      isLoading={isLoading}
      onScanQRPress={() => void onScanQRPress()}
      onNfcPress={() => void onNfcPress()}
      showNfcButton={showNfcButton}
    />
  );
}
