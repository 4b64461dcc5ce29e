// Phones load one bundle: there is no shared chunk to fetch.
export const loadSharedChunk = (): Promise<void> => Promise.resolve();
