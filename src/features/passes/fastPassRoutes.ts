import { lazyRoutes } from '../../navigation/routeMap';
import { loadPassNavigators } from './passModule';

// The FastPass routes; the home stack merges them.
export const Routes = lazyRoutes(loadPassNavigators, ['OnDemandFastPassLotOverviewScreen']);
