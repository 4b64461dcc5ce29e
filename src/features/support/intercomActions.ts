import { logger } from '../../app/logger';
import { isRecord } from '../../platform/isRecord';
import { bindToSession } from '../../store/sessionBinding';
import type { ThunkAction } from '../../store/servicesBundle';
import { onIntercom } from './intercomAccess';

// The messaging service's identity check for the logged-in user. A hash that comes back after
// the session changed belongs to someone else, so it is dropped.
export function fetchUserHash(): ThunkAction<Promise<void>> {
  return async (_dispatch, getState, { api }) => {
    const session = bindToSession(getState);
    const response = await api.getUserHash();
    if (!session.holds('GET me/hash')) return;
    const hash = response.ok && isRecord(response.data) ? response.data.hash : undefined;
    if (typeof hash === 'string' && hash !== '')
      await onIntercom((client) => client.setUserHash(hash));
    else logger.warn('Could not fetch user hash', response.status);
  };
}
