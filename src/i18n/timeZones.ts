import { loadOnce } from './loadOnce';

// The lazy accessor of time-zone data: a screen whose code formats times in a lot's zone loads it
// at its boundary, `Promise.all([import('./Screen'), timeZones.load()])`.
export const timeZones = {
  load: loadOnce(() => import('./timeZoneSupport').then(() => undefined)),
};
