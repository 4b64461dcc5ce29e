// What the outbox library's default persistence reads from redux-persist 4, which it carries
// as a second copy. The app turns that persistence off (the whole store persists with
// redux-persist 6), so neither function is ever called; each says so if it is.
function off() {
  throw new Error('The outbox persists with the store, not with its own redux-persist 4');
}

export const persistStore = off;
export const autoRehydrate = off;
