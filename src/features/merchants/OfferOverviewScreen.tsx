/*
 * Shows one offer and carries it through redemption. A press creates a validation on the server,
 * its id is kept, and the QR reader opens with onScan as a route parameter; the scanned text then
 * goes out with that id to redeem it. The page doesn't close on the answer to that request but on
 * the redemption appearing in the store, so it makes no difference which side redeemed. Loading
 * and failures are handled here, while the layout belongs to MerchantsOfferOverview.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch, useSelector } from 'react-redux';

import { LoadingSpinner } from '../../components/LoadingSpinner';
import { defaultErrorHandler, getErrorCode } from '../../domain/errors/apiErrorUtils';
import { CanceledError } from '../../domain/errors/exceptions';
import { formatAddress } from '../../i18n/formatUtils';
import { illustrationStar } from '../../images/illustrations/illustrations';
import { closeRoute, navigateWithKey } from '../../navigation/appActions';
import { navigationQueue } from '../../navigation/navigationQueue';
import { openDirections } from '../../services/openDirections';
import type { EntityId } from '../../store/entitySchema';
import { show } from '../../store/overlayActions';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { createMerchantValidation, redeemMerchantOffer } from './merchantActions';
import {
  getBusinessTodaysHoursText,
  getOfferDescription,
  getOfferLabel,
} from './merchantOfferUtils';
import {
  selectCreateMerchantValidationOperation,
  selectMerchantOffer,
  selectRedeemOfferOperation,
  selectValidation,
} from './merchantSelectors';
import type { MerchantOffer } from './merchantTypes';
import { MerchantsOfferOverview } from './MerchantsOfferOverview';

/**
 * The one error code of a failed validation that gets its own alert; other codes go to the default
 * handler.
 */
export const ERROR_NO_MERCHANT_BALANCE = 2513;

/**
 * categoryName becomes the header title; without it the title is empty.
 */
export type OfferOverviewParams = { offerId: EntityId; categoryName?: string };

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase> & { params: OfferOverviewParams };
};

/**
 * What the reader hands back: the text of the code.
 */
export type ScanResult = { data: string };

/**
 * Builds the overlay action but doesn't dispatch it. The button has a text and no handler of its
 * own.
 */
function noBalanceAlert(t: (key: string) => string) {
  const key = 'overlay.alert.noMerchantBalance';
  return show({
    routeName: 'GenericAlertModal',
    params: {
      title: t(`${key}.title`),
      text: t(`${key}.description`),
      imageSource: illustrationStar,
      buttons: [{ text: t(`${key}.button`) }],
    },
  });
}

/**
 * A canceled request is dropped silently; anything else reaches the user through the default
 * handler.
 */
const showFailure = (error: unknown) => {
  if (!(error instanceof CanceledError)) defaultErrorHandler(error);
};

// One offer of the map, and its redemption: a new validation, then the QR reader, whose code
// redeems it. The page leaves once its validation is redeemed, here or at the merchant's.
export function OfferOverviewScreen({ navigation, route }: Props) {
  const { t } = useTranslation();
  const dispatch = useDispatch<AppDispatch>();
  const { offerId, categoryName } = route.params;
  const [validationId, setValidationId] = useState<EntityId | null>(null);
  // Holds the same id as the state above, for onScan. The reader receives onScan at the moment of
  // the press, before a render with the new id, so that callback has to read the id from a ref.
  const latestValidationId = useRef<EntityId | null>(null);

  const current = useSelector((state: RootState) => selectMerchantOffer(state, offerId));
  // The map may drop the offer from its list (a new answer); the page keeps what it showed.
  const [offer, setOffer] = useState<MerchantOffer | undefined>(current);
  // Copies the offer while the store has it and ignores undefined, so an offer that vanishes
  // leaves the last known one on the page.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (current) setOffer(current);
  }, [current]);

  // False until a validation has been created here; after that it follows that validation's entity
  // in the store.
  const hasRedemption = useSelector((state: RootState) =>
    validationId === null ? false : Boolean(selectValidation(state, validationId)?.redemption),
  );
  // Covers both requests: creating is looked up by offer id, redeeming by validation id. The
  // second can't be looked up before the first has succeeded.
  const isLoading = useSelector(
    (state: RootState) =>
      Boolean(selectCreateMerchantValidationOperation(state, offerId)?.loading) ||
      (validationId !== null && Boolean(selectRedeemOfferOperation(state, validationId)?.loading)),
  );

  useLayoutEffect(
    () => navigation.setOptions({ title: categoryName ?? '' }),
    [navigation, categoryName],
  );

  // Aimed at this page in its own stack: by now the receipt may be open over everything, and a
  // back from there would close the receipt instead.
  const wasRedeemed = useRef(hasRedemption);
  // Acts on the change from not redeemed to redeemed, remembered in the ref, so a later run with
  // the flag still true doesn't close a second time. The keys are read before queueing, and the
  // queued action names both the page and its stack.
  useEffect(() => {
    if (hasRedemption && !wasRedeemed.current) {
      const stackKey = navigation.getState().key;
      const pageKey = route.key;
      navigationQueue.execute((root) => root.dispatch(closeRoute(pageKey, stackKey)));
    }
    wasRedeemed.current = hasRedemption;
  }, [hasRedemption, navigation, route.key]);

  const onScan = useCallback(
    ({ data }: ScanResult) => {
      // Without a created validation there is nothing to redeem, so the code is ignored.
      const id = latestValidationId.current;
      if (id === null) return;
      dispatch(redeemMerchantOffer(id, data)).catch(showFailure);
    },
    [dispatch],
  );

  // The steps depend on each other: the reader needs the id of the validation, so nothing opens
  // until the server has answered, and a failure ends the process here.
  const onRedeemPress = useCallback(async () => {
    let validation;
    try {
      validation = await dispatch(createMerchantValidation(offerId));
    } catch (error) {
      if (getErrorCode(error) === ERROR_NO_MERCHANT_BALANCE) dispatch(noBalanceAlert(t));
      else showFailure(error);
      return;
    }
    // Set before the reader opens, so a code read right away already finds its validation. A
    // second press replaces the id, and later scans count for the newer validation.
    latestValidationId.current = validation.id;
    setValidationId(validation.id);
    navigation.dispatch(
      navigateWithKey('OfferQRReaderModal', 'OfferQRReaderModal', {
        validationId: validation.id,
        onScan,
      }),
    );
  }, [dispatch, navigation, offerId, onScan, t]);

  // Reached when the store has had no offer with this id since the page opened. It stands after
  // all the hooks, which must run in the same order on each render.
  if (!offer) return <LoadingSpinner center />;
  const business = offer.business;
  // Joins the address parts into one line, used both on the page and as the address given to the
  // directions.
  const addressText = formatAddress(
    business?.address as Parameters<typeof formatAddress>[0],
    business?.countryCode,
    'street',
  ).join(', ');
  return (
    <MerchantsOfferOverview
      title={getOfferLabel(offer)}
      subtitle={business?.name}
      imageSource={business?.logoUrl ? { uri: business.logoUrl } : undefined}
      addressText={addressText}
      description={getOfferDescription(offer)}
      hoursText={getBusinessTodaysHoursText(business)}
      isLoading={isLoading}
      onAddressPress={() => {
        // Checks for undefined rather than for a falsy value, because 0 is a valid latitude or
        // longitude. A missing business also ends here.
        if (business?.latitude === undefined || business.longitude === undefined) return;
        openDirections({
          latitude: business.latitude,
          longitude: business.longitude,
          addressLine1: addressText,
          name: business.name,
        });
      }}
      onRedeemPress={() => void onRedeemPress()}
    />
  );
}
