import { prefetchAccountScreens } from '../accounts/accountRoutes';
import { afterFirstScreen } from '../../platform/firstScreen';

// A new launch's likely next screen is Login: its downloads come while the user reads the home
// screen, so the tap only runs the code. They start 1.5 s after the first screen has settled:
// what start-up fetches has finished by then, so they take no bandwidth from it. Asking again
// (the home screen mounted anew) fetches nothing twice.
export function prefetchLikelyScreens(): void {
  afterFirstScreen(() => setTimeout(prefetchAccountScreens, 1500));
}
