import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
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
function ActivePassScreen(props: { navigation: StackNavigationProp<ParamListBase> }) {
  const fastPass = useSelector(
    (state: RootState) => selectActiveReservation(state)?.isFastPassReservation === true,
  );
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
