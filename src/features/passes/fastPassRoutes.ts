import { lazyRoutes } from '../../navigation/routeMap';

// The FastPass routes; the home stack merges them.
export const Routes = lazyRoutes(
  () => import('./passNavigators'),
  ['OnDemandFastPassLotOverviewScreen'],
);
