/*
 * Maps the additional pass route to a lazily resolved screen with its data needs attached; the
 * loader simply resolves to the statically imported component.
 */
import { lazyScreen, withNeeds } from '../../../navigation/lazyScreen';
import type { RouteMap } from '../../../navigation/routeMap';
import { ADDITIONAL_PASS_NEEDS } from '../eventScreenNeeds';
import { AdditionalPassScreen } from './AdditionalPassScreen';

export { AdditionalPassScreen };

export const additionalPassRoutes: RouteMap = {
  AdditionalPassScreen: {
    screen: lazyScreen(withNeeds(async () => AdditionalPassScreen, ADDITIONAL_PASS_NEEDS)),
  },
};
