// Push registration: its start marks the hardware slice, its token goes to the session slice.
export const REGISTER_FOR_NOTIFICATIONS_BEGIN = 'REGISTER_FOR_NOTIFICATIONS_BEGIN';
export const REGISTERED_FOR_NOTIFICATIONS = 'REGISTERED_FOR_NOTIFICATIONS';
