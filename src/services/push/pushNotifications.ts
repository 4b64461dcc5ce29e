import type { AppStore } from '../../store/buildStore';

// Remote and local notifications; today `configure` only keeps the store it is given.
export const pushNotifications = {
  store: null as AppStore | null,

  configure(store: AppStore): void {
    pushNotifications.store = store;
  },
};
