import { Alert as NativeAlert } from 'react-native';

import type { AlertHostComponent, AlertModule } from './types';

export type * from './types';

const alert: AlertModule['alert'] = (title, message, buttons, options) =>
  NativeAlert.alert(title, message, buttons, options);

export const Alert = { alert } satisfies AlertModule;

// The system draws its own alerts.
export const AlertHost: AlertHostComponent = () => null;
