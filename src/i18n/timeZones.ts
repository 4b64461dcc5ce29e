// The lazy accessor of time-zone data: a screen whose code formats times in a lot's zone loads it
// at its boundary, `Promise.all([import('./Screen'), timeZones.load()])`.
let loading: Promise<void> | undefined;

export const timeZones = {
  load(): Promise<void> {
    loading ??= import('./timeZoneSupport').then(
      () => undefined,
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  },
};
