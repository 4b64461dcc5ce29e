import { buildAppStore } from '../app/buildAppStore';

// The one application store, built when this module first loads and alive as long as the app.
export const { store, persistor, bundle } = buildAppStore();

export default store;
