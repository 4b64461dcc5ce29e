import { useCallback, useEffect, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { logger } from '../../app/logger';
import { CanceledError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { happyStar } from '../../images/illustrations/merchantIllustrations';
import { navigateToRoute } from '../../navigation/appActions';
import { showLoggedInHome, type HomeNavigation } from '../../navigation/showLoggedInHome';
import { locationService } from '../../services/location/locationService';
import { hasLocationPermission, isLocationEnabled } from '../../store/hardwareSelectors';
import { show } from '../../store/overlayActions';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { showAuthenticationWithData } from '../accounts/sessionActions';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { categoryNameOf } from './merchantCategories';
import { MerchantsCategories } from './MerchantsCategories';

const NEEDS_ACCOUNT = 'overlay.alert.merchantsNeedsAccount';

const locationReady = (state: RootState) =>
  hasLocationPermission(state) && isLocationEnabled(state) === true;

// Local rewards need an account: the alert offers one, and leads home otherwise.
function needsAccountAlert(dispatch: AppDispatch, navigation: HomeNavigation) {
  const goHome = () => showLoggedInHome({ navigation });
  const login = async () => {
    try {
      await featureTexts.load('accounts').catch(() => undefined);
      await dispatch(
        showAuthenticationWithData({
          promptText: i18n.t('authentication.howToConnect.promptText.merchantsBrowse'),
        }),
      );
    } catch (error) {
      if (error instanceof CanceledError) goHome();
      else defaultExceptionHandler(error);
    }
  };
  const t = (key: string) => i18n.t(`${NEEDS_ACCOUNT}.${key}`);
  return show({
    routeName: 'GenericAlertModal',
    params: {
      title: t('title'),
      text: t('description'),
      imageSource: happyStar,
      buttons: [
        { text: t('button.cancel'), onPress: goHome },
        { text: t('button.login'), onPress: () => void login() },
      ],
    },
  });
}

// The entry of local rewards: the categories, each opening the offer map once location is
// allowed and on.
export function CategoriesScreen({ navigation }: { navigation: HomeNavigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const ready = useSelector(locationReady);
  // Set while a press waits; the latest press's completion replaces an earlier one, which then
  // never completes.
  const isWaitingForLocationPermission = useRef(false);
  const locationPermissionPromise = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    if (!isLoggedIn(store.getState() as never)) dispatch(needsAccountAlert(dispatch, navigation));
    return () => {
      isWaitingForLocationPermission.current = false;
      locationPermissionPromise.current = undefined;
    };
    // Once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!isWaitingForLocationPermission.current || !ready) return;
    const complete = locationPermissionPromise.current;
    isWaitingForLocationPermission.current = false;
    locationPermissionPromise.current = undefined;
    complete?.();
  }, [ready]);

  const waitForLocation = useCallback(
    () =>
      new Promise<void>((resolve) => {
        if (locationReady(store.getState())) {
          resolve();
          return;
        }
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
