/*
 * Checks the openers through the actions they dispatch, with no navigator or screen rendered. A
 * recording object takes the navigation's place, and the tests play the screen's part by calling
 * the callbacks found in the dispatched params. One table runs the same success and cancel cases
 * over the promise-returning openers; another pairs a purchase type and lot with the route and
 * params expected from showPurchaseScreen.
 */
import type { NavigationAction } from '@react-navigation/native';

import { CanceledError } from '../domain/errors/exceptions';
import { showPurchaseScreen } from './purchaseOpeners';
import {
  promptAndVerifyPhoneNumber,
  showLoginWithEmailScreen,
  showLoginWithPhoneNumberScreen,
  showQRReaderModal,
} from './screenOpeners';

type Dispatched = { type: string; payload?: { name?: string; key?: string; params?: any } };

/**
 * Builds fresh arrays on each call, so no test sees another's actions. `events` keeps one string
 * per action, such as "GO_BACK QRReaderModal", and tests push their own marks into it to check the
 * order.
 */
function recordingNavigation() {
  const events: string[] = [];
  const actions: Dispatched[] = [];
  const navigation = {
    dispatch(action: NavigationAction) {
      const { type, payload } = action as Dispatched;
      actions.push(action as Dispatched);
      events.push(`${type} ${payload?.key ?? ''}`.trim());
    },
  };
  // A function, because `actions` is empty until an opener has run. It reads the first action, so
  // a later GO_BACK does not change the answer.
  const params = () => actions[0].payload!.params;
  return { navigation, events, actions, params };
}

const openers = [
  {
    route: 'PhoneAuthenticationScreen',
    success: 'onSuccess',
    closes: false,
    open: (navigation: any) =>
      showLoginWithPhoneNumberScreen({ countryCode: 'US', phoneNumber: '5035550100', navigation }),
  },
  {
    route: 'EmailAuthenticationScreen',
    success: 'onSuccess',
    closes: false,
    open: (navigation: any) => showLoginWithEmailScreen({ email: 'ana@example.com', navigation }),
  },
  {
    route: 'QRReaderModal',
    success: 'onScan',
    closes: true,
    open: (navigation: any) => showQRReaderModal({ title: 'Scan', navigation }),
  },
  {
    route: 'PhoneVerificationModal',
    success: 'successCallback',
    closes: true,
    open: (navigation: any) =>
      promptAndVerifyPhoneNumber({ countryCode: 'US', phoneNumber: '5035550100', navigation }),
  },
];

describe.each(openers)('opening $route', ({ route, success, closes, open }) => {
  it('navigates under the route name as key and settles with what the screen reports', async () => {
    const { navigation, events, actions, params } = recordingNavigation();
    // The mark is pushed from a promise callback, so it lands after whatever the screen's success
    // callback dispatches synchronously.
    const result = open(navigation).then((value) => {
      events.push('resolved');
      return value;
    });
    // No await is needed before this: a promise executor runs at once, so the navigate action is
    // already recorded.
    expect(actions[0].payload).toMatchObject({ name: route, key: route });
    params()[success]('result');
    await expect(result).resolves.toBe('result');
    // A modal closes itself before the caller hears of the result; a login screen stays open.
    expect(events).toEqual(
      closes
        ? [`NAVIGATE ${route}`, `GO_BACK ${route}`, 'resolved']
        : [`NAVIGATE ${route}`, 'resolved'],
    );
  });

  it('rejects with CanceledError on a cancel and closes nothing', async () => {
    const { navigation, events, params } = recordingNavigation();
    const result = open(navigation);
    params().onCancel();
    await expect(result).rejects.toBeInstanceOf(CanceledError);
    expect(events).toEqual([`NAVIGATE ${route}`]);
  });
});

describe('showPurchaseScreen', () => {
  const finished = () => {};
  it.each([
    ['onDemand', 7, 'OnDemandPurchaseScreen', { lotIds: [7], selectedLotId: 7 }],
    ['onDemand', undefined, 'OnDemandMapScreen', undefined],
    ['monthly', 7, 'MonthlyPurchaseScreen', { lotIds: [7], selectedLotId: 7 }],
    ['monthly', undefined, 'OnDemandMapScreen', { isMonthly: true }],
    [
      'event',
      7,
      'PurchaseScreen',
      { lotIds: [7], eventId: 3, initialLotId: 7, title: 'Game', onPurchaseFinished: finished },
    ],
    [
      'event',
      undefined,
      'EventMapScreen',
      { eventId: 3, title: 'Game', onPurchaseFinished: finished },
    ],
  ])('%s with lot %s opens %s', (type, lotId, name, params) => {
    const { navigation, actions } = recordingNavigation();
    showPurchaseScreen({
      navigation,
      type,
      lotId,
      eventId: 3,
      title: 'Game',
      onPurchaseFinished: finished,
    });
    // Comparing the whole array also proves that a single action was dispatched. Rows without
    // params spread undefined, which adds nothing to the payload.
    expect(actions).toEqual([
      { type: 'NAVIGATE', payload: { name, key: name, ...(params && { params }) } },
    ]);
  });

  it.each(['booking', undefined])('does nothing for type %s', (type) => {
    const { navigation, actions } = recordingNavigation();
    showPurchaseScreen({ navigation, type, lotId: 7 });
    expect(actions).toEqual([]);
  });
});
