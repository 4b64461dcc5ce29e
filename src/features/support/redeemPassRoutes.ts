import { oneScreenRoutes } from './supportStackRoutes';

// The redeem-pass stack's one route; `isRoot` tells a drawer stack from a host stack.
export const createRoutes = oneScreenRoutes('RedeemPassScreen', 'redeemPass.title');
