/*
 * Checks the rate line of a pay-by-time session in two situations: its text without an allocation,
 * and the reload schedule around the expiration. The component is rendered on a real app store
 * under a fake clock, with the user reload replaced by a spy, so the tests decide when a reload
 * begins and fails.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../../app/buildAppStore';
import { featureTexts } from '../../../i18n/featureTexts';
import '../../../i18n/i18n';
import { resetMemoryStore } from '../../../platform/simulation';
import * as userActions from '../../accounts/userActions';
import { FETCH_ME_BEGIN, FETCH_ME_ERROR } from '../../accounts/userActionTypes';
import { RateHeaderDetails } from './RateHeaderDetails';

const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * UTC keeps the expected clock text independent of the machine's time zone.
 */
const LOT = { id: 7001, timezoneName: 'UTC' };

beforeAll(() => featureTexts.load('ondemand'));
beforeEach(() => {
  resetMemoryStore();
  jest.useFakeTimers({ now: NOW });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function launch(reservation: Record<string, unknown>) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  // Runs what is due at once after the store is built, before the spy starts counting reloads.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Each reload is counted; the test says when it finishes.
  const reloads = jest
    .spyOn(userActions, 'fetchMeIfNeeded')
    .mockImplementation(() => (() => Promise.resolve(undefined)) as never);
  render(
    <Provider store={store as never}>
      <RateHeaderDetails reservation={reservation} lot={LOT} currency="USD" />
    </Provider>,
  );
  const reloadFails = () => {
    // Begin and error go in separate act calls so that the loading state is rendered in between;
    // the component sets its retry on seeing loading turn from true to false.
    act(() => {
      store.dispatch({ type: FETCH_ME_BEGIN });
    });
    act(() => {
      store.dispatch({ type: FETCH_ME_ERROR });
    });
  };
  const text = () => screen.getByTestId('onDemandMeter.rateDetails').props.children;
  return { store, reloads, reloadFails, text };
}

describe('RateHeaderDetails', () => {
  it('without a current allocation reads "No fee", with the rate change time when one is due', async () => {
    const app = await launch({
      id: 1,
      expirationTime: '2026-03-01T13:30:00.000Z',
      nextExpectedAvailability: { id: 2 },
    });
    expect(app.text()).toBe('No fee until 1:30 PM');
  });

  it('reloads at the expiration, then 5 s after each finished reload while still expired', async () => {
    const app = await launch({ id: 1, expirationTime: '2026-03-01T12:00:10.000Z' });
    act(() => jest.advanceTimersByTime(9_999));
    expect(app.reloads).toHaveBeenCalledTimes(0);
    act(() => jest.advanceTimersByTime(1));
    expect(app.reloads).toHaveBeenCalledTimes(1);
    app.reloadFails();
    expect(app.text()).toBe('Loading updated rate...');
    act(() => jest.advanceTimersByTime(4_999));
    expect(app.reloads).toHaveBeenCalledTimes(1);
    // A second finished reload replaces the waiting retry: one reload, 5 s after the latest.
    app.reloadFails();
    // The first retry was due at 12:00:15.000. The second failure, at 12:00:14.999, moves it to
    // 12:00:19.999, so 4,999 ms later nothing has fired yet.
    act(() => jest.advanceTimersByTime(4_999));
    expect(app.reloads).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(app.reloads).toHaveBeenCalledTimes(2);
    // The spied reload changes no loading state, so no finish follows and no third reload is set.
    act(() => jest.advanceTimersByTime(60_000));
    expect(app.reloads).toHaveBeenCalledTimes(2);
  });
});
