import { Alert } from '../platform/alert';

// One argument is the message alone; two are the title and the message.
export function alert(titleOrMessage: string, message?: string): void {
  const [title, text] = message === undefined ? ['', titleOrMessage] : [titleOrMessage, message];
  Alert.alert(title, text, [{ text: 'OK' }]);
}
