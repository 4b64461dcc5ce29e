import { localNotificationsSimulator } from '../../platform/localNotifications';
import { pushNotifications } from './pushNotifications';

afterEach(() => {
  localNotificationsSimulator.reset();
  jest.restoreAllMocks();
});

describe('local notifications', () => {
  it.each([
    ['options only', {}, undefined, 1000, false],
    ['a delay of 0', {}, 0, 0, false],
    ['vibrate in the options', { vibrate: true }, undefined, 1000, true],
  ])('with %s', (_case, extra, delay, after, vibrate) => {
    jest.spyOn(Date, 'now').mockReturnValue(5_000);
    pushNotifications.localNotificationSchedule({ message: 'Enable Location', ...extra }, delay);
    expect(localNotificationsSimulator.scheduled()).toEqual([
      { message: 'Enable Location', date: new Date(5_000 + after), playSound: false, vibrate },
    ]);
  });
});
