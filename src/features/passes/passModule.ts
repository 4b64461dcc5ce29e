import type { StackNavigationOptions } from '@react-navigation/stack';

import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';
import { lazyRoutes } from '../../navigation/routeMap';

// The pass screens' chunk with what its screens read synchronously: their texts (the vehicle
// button's among the accounts' ones), the time-zone data and the address formatter (the event
// pass's lot address).
export const loadPassNavigators = () =>
  Promise.all([
    import('./passNavigators'),
    featureTexts.load('passes'),
    featureTexts.load('accounts'),
    // The reserved pass's texts sit with the booking ones.
    featureTexts.load('monthly'),
    timeZones.load(),
    addressFormatting.load(),
  ]).then(([module]) => module);

type TitledRoute = { route: { params?: { title?: string } } };

// The pass screens that the event stacks open, on the first page with nothing more than their
// names; ./activePassRoutes has the whole table above the active pass.
export const PassScreenRoutes = lazyRoutes(
  loadPassNavigators,
  ['PassInfoScreen', 'ReservedParkingMeterScreen'],
  {
    PassInfoScreen: (({ route }: TitledRoute) => ({
      title: route.params?.title ?? '',
    })) as unknown as StackNavigationOptions,
  },
);
