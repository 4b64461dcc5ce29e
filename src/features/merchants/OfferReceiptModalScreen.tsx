/*
 * Shows the receipt of a redeemed offer. The validation and wallet arrive as route params, a
 * selector turns them and the store's state into figures, and the animation draws those figures.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from '../../store/rootReducer';
import type { MerchantValidation, MerchantWallet } from './merchantTypes';
import { selectOfferReceiptFigures } from './offerReceiptFigures';
import { OfferRedeemedAnimation } from './OfferRedeemedAnimation';

export type OfferReceiptParams = { validation?: MerchantValidation; wallet?: MerchantWallet };

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params?: OfferReceiptParams };
};

// What a redemption credited, and how the credits stand now.
export function OfferReceiptModalScreen({ navigation, route }: Props) {
  // Without params both are undefined, and the selector is still called.
  const { validation, wallet } = route.params ?? {};
  // The figures come as one object, so shallowEqual compares them field by field and equal figures
  // cause no new render.
  const figures = useSelector(
    (state: RootState) => selectOfferReceiptFigures(state, validation, wallet),
    shallowEqual,
  );
  return <OfferRedeemedAnimation {...figures} onDismissPress={() => navigation.goBack()} />;
}
OfferReceiptModalScreen.displayName = 'OfferReceiptScreen';
