/*
 * Turns the drawer navigator's state and descriptors into the menu's rows and handles their
 * presses. Store selectors decide which routes stay hidden and whether the active reservation may
 * open its pass. Two effects act on those values: one looks once at mount, the other compares each
 * render with the one before. The drawn menu gets only the remaining routes, the logo and
 * callbacks that look a route's options up by its key.
 */
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, type ImageSourcePropType } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { getMenuLogoSource, getMenuLogoStyle } from '../app/manifest/manifestFeatureFlags';
import { AppGlyph, type AppGlyphName } from '../components/icons/appGlyph';
import { isReservationValid } from '../domain/reservations/reservationFacts';
import type { Reservation } from '../domain/reservations/reservationTypes';
import { selectActiveReservation } from '../store/entitySelectors';
import type { RootStateLike } from '../store/rawEntitySelectors';
import type { DrawerContentProps, DrawerItemOptions } from './createAppDrawerNavigator';
import { getDescriptor } from './getDescriptor';
import { MyPassesBadgeIcon } from './MyPassesBadgeIcon';
import { NavigationDrawer } from './NavigationDrawer';
import {
  drawerTint,
  type DrawerIcon,
  type DrawerRoute,
  type DrawerScene,
} from './NavigationDrawerItem';

const builtInLogo: ImageSourcePropType = require('../images/logo_with_text.png');

const MENU_ICON_SIZE = 24;

type StoreState = RootStateLike & { session: { needsUpdatedMe?: boolean } };

export type ReservationFacts = {
  hasReservation: boolean;
  reservationIsValid: boolean;
  reservationIsForEvent: boolean;
  reservationHasGateEntry: boolean;
};

/**
 * Returns a new object on each call, so it has to be read with shallowEqual; the four plain
 * booleans then compare by value.
 */
export function selectReservationFacts(state: StoreState): ReservationFacts {
  const reservation = selectActiveReservation(state) as Reservation | undefined;
  return {
    hasReservation: Boolean(reservation),
    reservationIsValid: isReservationValid(reservation),
    reservationIsForEvent: Boolean(reservation?.event),
    reservationHasGateEntry: Boolean(reservation?.gateEntry),
  };
}

// An event pass already let through the gate does not open by itself again.
export const shouldOpenActivePass = (facts: ReservationFacts) =>
  facts.hasReservation &&
  facts.reservationIsValid &&
  !(facts.reservationIsForEvent && facts.reservationHasGateEntry);

/**
 * A function is asked with the whole store state, a plain value is taken as a flag, and a route
 * without options stays visible.
 */
const isHidden = (options: DrawerItemOptions | undefined, state: unknown) =>
  typeof options?.isHidden === 'function' ? options.isHidden(state) : Boolean(options?.isHidden);

/**
 * One name stands for a component that reads the store; a route without an icon name gets
 * undefined.
 */
function iconOf(options: DrawerItemOptions | undefined): DrawerIcon {
  if (options?.icon === 'MyPassesBadgeIcon') return <MyPassesBadgeIcon />;
  // Any other name is a drawn icon that says what its row does.
  return typeof options?.icon === 'string' ? (
    <AppGlyph name={options.icon as AppGlyphName} size={MENU_ICON_SIZE} color={drawerTint} />
  ) : undefined;
}

const openActivePass = CommonActions.navigate('ActivePassDrawer');

// The menu's content: which rows show follows the store; it also closes the keyboard when the
// menu opens and opens the active pass at start and with the first fresh user record.
export function NavigationDrawerContainer({ state, navigation, descriptors }: DrawerContentProps) {
  const { t } = useTranslation();
  const routes = state.routes as DrawerRoute[];
  // The filter builds a new array on each run. Comparing it key by key avoids a render when the
  // store changes but the hidden rows do not.
  const hiddenKeys = useSelector(
    (store: StoreState) =>
      routes
        .filter((route) => isHidden(getDescriptor(descriptors, route.key)?.options, store))
        .map((route) => route.key),
    shallowEqual,
  );
  const facts = useSelector(selectReservationFacts, shallowEqual);
  const needsUpdatedMe = useSelector((store: StoreState) => Boolean(store.session.needsUpdatedMe));
  // An open drawer is recorded as an entry in the navigator's history, not as a flag of its own.
  const isOpen = state.history.some((entry) => entry.type === 'drawer');
  const openCondition = shouldOpenActivePass(facts);

  useEffect(() => {
    if (openCondition) navigation.dispatch(openActivePass);
    // Only the drawer's mount counts here; later changes are the update rule's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts with the current values, so the first comparison finds no change and cannot open the
  // pass a second time after the mount effect.
  const previous = useRef({ isOpen, needsUpdatedMe, openCondition });
  // Has no dependency list on purpose: it runs after each render and must store the new values
  // every time, or the next comparison would use stale ones.
  useEffect(() => {
    const before = previous.current;
    previous.current = { isOpen, needsUpdatedMe, openCondition };
    if (isOpen && !before.isOpen) Keyboard.dismiss();
    // Both changes must arrive in one update: needsUpdatedMe going from true to false and the
    // condition from false to true. A pass that comes when needsUpdatedMe was already false is
    // left alone, so it does not pull the user off another screen.
    if (before.needsUpdatedMe && !needsUpdatedMe && !before.openCondition && openCondition) {
      navigation.dispatch(openActivePass);
    }
  });

  const options = (route: DrawerRoute) => getDescriptor(descriptors, route.key)?.options;
  const getLabel = ({ route }: DrawerScene) => {
    const item = options(route);
    // The title serves as the fallback for a missing translation, and also as the label when there
    // is no key; with neither, the label is empty.
    return item?.titleKey ? t(item.titleKey, { defaultValue: item.title }) : (item?.title ?? '');
  };
  // A press on the focused row only closes the menu.
  const onItemPress = ({ route, focused }: DrawerScene) => {
    navigation.dispatch(DrawerActions.closeDrawer());
    if (!focused) navigation.dispatch(CommonActions.navigate(route.name));
  };

  // The active key is looked up in the full route list because state.index counts hidden routes
  // too. With the first route hidden, index 2 is the second row shown, so indexing the filtered
  // list would mark the wrong one.
  return (
    <NavigationDrawer
      items={routes.filter((route) => !hiddenKeys.includes(route.key))}
      activeItemKey={routes[state.index]?.key}
      getIcon={({ route }) => iconOf(options(route))}
      getLabel={getLabel}
      getTestID={(route) => options(route)?.testID ?? `menu.${route.name}`}
      onItemPress={onItemPress}
      logoSource={getMenuLogoSource() ?? builtInLogo}
      logoStyle={getMenuLogoStyle()}
    />
  );
}
