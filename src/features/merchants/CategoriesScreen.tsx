/*
 * Shows the list of merchant categories and turns a press into navigation to the offer map,
 * holding the press back until location is both permitted and switched on. A press waits on a
 * promise whose resolver is kept in a ref; the effect on the store's location state settles it,
 * and only then does the navigation run. Without a logged-in session, the mount also raises an
 * alert over the list.
 */
import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { logger } from '../../app/logger';
import { happyStar } from '../../images/illustrations/merchantIllustrations';
import { navigateToRoute } from '../../navigation/appActions';
import type { HomeNavigation } from '../../navigation/showLoggedInHome';
import { locationService } from '../../services/location/locationService';
import { hasLocationPermission, isLocationEnabled } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { needsAccountAlert } from '../accounts/needsAccountOpeners';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { categoryNameOf } from './merchantCategories';
import { MerchantsCategories } from './MerchantsCategories';

/**
 * Both conditions are needed, and only an exact true counts for the second: an undefined value is
 * treated as not ready.
 */
const locationReady = (state: RootState) =>
  hasLocationPermission(state) && isLocationEnabled(state) === true;

// Local rewards need an account: the alert offers one, and leads home otherwise.
const NEEDS_ACCOUNT = {
  textsKey: 'overlay.alert.merchantsNeedsAccount',
  promptKey: 'authentication.howToConnect.promptText.merchantsBrowse',
  imageSource: happyStar,
};

// The entry of local rewards: the categories, each opening the offer map once location is
// allowed and on.
export function CategoriesScreen({ navigation }: { navigation: HomeNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const ready = useSelector(locationReady);
  // Set while a press waits; the latest press's completion replaces an earlier one, which then
  // never completes.
  const isWaitingForLocationPermission = useRef(false);
  // The resolver of the waiting press. It lives in a ref because storing it needs no new render,
  // and the effect below must read the latest one.
  const locationPermissionPromise = useRef<(() => void) | undefined>(undefined);

  // Reads the session from the store instead of subscribing, so a login or logout while the screen
  // is open does not run this check again.
  useEffect(() => {
    if (!isLoggedIn(store.getState() as never))
      dispatch(needsAccountAlert(dispatch, navigation, NEEDS_ACCOUNT));
    // Leaving the screen drops the resolver, so a press still waiting stays unsettled and cannot
    // open the map afterwards.
    return () => {
      isWaitingForLocationPermission.current = false;
      locationPermissionPromise.current = undefined;
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // This runs at mount and whenever ready flips; without a waiting press, a change of the
    // location state must not navigate anywhere.
    if (!isWaitingForLocationPermission.current || !ready) return;
    const complete = locationPermissionPromise.current;
    // Both refs are emptied before the resolver is called, so one press is completed once even if
    // ready turns false and true again.
    isWaitingForLocationPermission.current = false;
    locationPermissionPromise.current = undefined;
    complete?.();
  }, [ready]);

  const waitForLocation = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Asks the store directly for the state at the moment of the press. That also keeps ready
        // out of the dependencies, so the callback stays the same when it changes.
        if (locationReady(store.getState())) {
          resolve();
          return;
        }
        // The resolver and the flag are stored before permission is requested, so a quick grant
        // already finds a press to complete.
        locationPermissionPromise.current = resolve;
        isWaitingForLocationPermission.current = true;
        locationService.requestPermission({ type: 'rewards' });
      }),
    [store],
  );

  const onCategoryPress = useCallback(
    async (categoryId?: string) => {
      const categoryName = categoryNameOf(categoryId);
      try {
        await waitForLocation();
      } catch (error) {
        // A throw inside the promise's executor, such as from the permission request, arrives here
        // as a rejection; the press then ends without navigation.
        logger.warn(`error while ensuring constraints: ${JSON.stringify(error)}`);
        return;
      }
      navigation.dispatch(
        navigateToRoute('MerchantsMapScreen', {
          ...(categoryId === undefined ? {} : { categoryId }),
          categoryName,
        }),
      );
    },
    [navigation, waitForLocation],
  );

  const onMyValidationsPress = useCallback(
    () => navigation.dispatch(navigateToRoute('MyValidationsModal')),
    [navigation],
  );

  return (
    <MerchantsCategories
      onCategoryPress={(id) => void onCategoryPress(id)}
      onMyValidationsPress={onMyValidationsPress}
    />
  );
}
