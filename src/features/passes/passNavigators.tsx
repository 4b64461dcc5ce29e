import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { useSelector } from 'react-redux';

import { createModalNavigator } from '../../navigation/createModalNavigator';
import { leastFormScreen, leastFormStack } from '../../navigation/leastFormStack';
import { selectActiveReservation } from '../../store/entitySelectors';
import type { RootState } from '../../store/rootReducer';
import { AddPaymentScreen } from './fastPass/AddPaymentScreen';
import { FastPassMeter } from './fastPass/FastPassMeter';
import { OnDemandFastPassReceiptScreen } from './fastPass/OnDemandFastPassReceiptScreen';
import { QRReaderScreen } from './fastPass/QRReaderScreen';

const OtherPass = leastFormScreen('ActivePassScreen');

// A FastPass stay shows its meter; the other kinds of pass come with the pass navigator.
// The meter stays while its reservation ends: it takes the driver home and to the receipt.
function ActivePassScreen(props: { navigation: StackNavigationProp<ParamListBase> }) {
  const mode = useSelector((state: RootState) => {
    const reservation = selectActiveReservation(state);
    if (!reservation) return 'none';
    return reservation.isFastPassReservation === true ? 'fastPass' : 'other';
  });
  const [fastPass, setFastPass] = useState(mode === 'fastPass');
  if (mode !== 'none' && fastPass !== (mode === 'fastPass')) setFastPass(mode === 'fastPass');
  return fastPass ? <FastPassMeter {...props} /> : <OtherPass />;
}

export const ActivePassNavigator = leastFormStack([], undefined, {
  ActivePassScreen: { screen: ActivePassScreen },
});
export const FastPassAddPaymentModal = createModalNavigator({ AddPaymentScreen });
export const OnDemandFastPassReceiptModal = createModalNavigator({ OnDemandFastPassReceiptScreen });
// Only the header's back button leaves the reader: that is how the opener hears of a cancel.
export const QRReaderModal = createModalNavigator({
  QRReaderScreen: { screen: QRReaderScreen, navigationOptions: { gestureEnabled: false } },
});
export { OnDemandFastPassLotOverviewScreen } from './fastPass/OnDemandFastPassLotOverviewScreen';
export { FastPassMeter } from './fastPass/FastPassMeter';

// Every kind of pass draws its meter in this frame.
export { PassInfoContainer } from './passInfo/PassInfoContainer';
export { passInfoScreenOptions } from './passInfo/passInfoScreenOptions';
