import { featureTexts } from '../../i18n/featureTexts';
import { lazyRoutes } from '../../navigation/routeMap';

// The e-mail verification screen, for the root modal stack, which covers the whole app with it.
export const emailVerificationRoutes = lazyRoutes(
  () => import('./supportNavigators'),
  ['EmailVerificationScreen'],
  {},
  [featureTexts.of('support')],
);
