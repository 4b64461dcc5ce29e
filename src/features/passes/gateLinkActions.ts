import { loadOnce } from '../../i18n/loadOnce';
import { loadSharedChunk } from '../../platform/sharedChunk';
import type { ThunkAction } from '../../store/servicesBundle';
import type { GateLink } from './gateModule';

type Flows = typeof import('./gateLinkFlows');
// The link that started the app comes before any lazy chunk: the shared parts come first.
const flows = loadOnce(() => loadSharedChunk().then(() => import('./gateLinkFlows')));

// The root navigator takes links from the start; what it does with them loads on the first one.
function lazy<A extends unknown[]>(
  pick: (module: Flows) => (...args: A) => ThunkAction<Promise<void>>,
): (...args: A) => ThunkAction<Promise<void>> {
  return (...args) =>
    async (dispatch) =>
      dispatch(pick(await flows())(...args));
}

export const handleGateLink = lazy((m) => m.handleGateLink) as (
  url: string,
) => ThunkAction<Promise<void>>;
export const handleGateEntryLink = lazy((m) => m.handleGateEntryLink) as (
  link: GateLink,
) => ThunkAction<Promise<void>>;
export const handleGateExitLink = lazy((m) => m.handleGateExitLink) as (
  link: GateLink,
) => ThunkAction<Promise<void>>;
