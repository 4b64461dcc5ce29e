/**
 * @jest-environment node
 */
import { startStandIn, type RunningStandIn } from '../../../../server/testing/startStandIn';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigateToRoute } from '../../../navigation/appActions';
import { clearSeeds, resetMemoryStore } from '../../../platform/simulation';
import { pointAppAt, settle } from '../../../store/testing/launchStore';
import {
  hasDefaultButton,
  vehicleChanges,
  vehicleEditorInitialValues,
} from './vehicleEditorValues';

describe('the editor values', () => {
  // The record kept under key 4. It has a `country` and a `state` to be stripped, and no
  // `isDefault`, so a flag in the result must come from the caller.
  const stored = {
    id: 4,
    license: 'AB1',
    licenseInfo: { plate: 'AB1' },
    country: { isoCode: 'us' },
    state: 'OR',
  };
  // A fixed answer, so the case for a new vehicle does not depend on the device's language or a
  // phone number.
  const guess = () => 'ca';

  // In the first row the stored plate 'AB1' wins over the caller's 'old', while the caller's
  // `isDefault: false` survives. Id 9 is not in the lookup, so that vehicle passes through less
  // its `state` and `country`. With no vehicle, the result is the default flag and the guessed
  // code.
  it.each([
    [
      'a stored vehicle, with the caller’s default flag',
      { id: 4, license: 'old', isDefault: false },
      { id: 4, license: 'AB1', licenseInfo: { plate: 'AB1' }, isDefault: false },
    ],
    [
      'a vehicle the slice does not hold, as given',
      { id: 9, license: 'ZZ9', state: 'WA', country: { isoCode: 'us' } },
      { id: 9, license: 'ZZ9' },
    ],
    [
      'a new vehicle: the default, in the guessed country',
      undefined,
      { isDefault: true, countryCode: 'ca' },
    ],
  ])('%s', (_case, vehicle, expected) => {
    expect(vehicleEditorInitialValues(vehicle, { 4: stored }, guess)).toEqual(expected);
  });

  // The box makes sense when there is another vehicle besides the one in the form. An edited
  // vehicle is part of the count, so editing needs two, while adding needs one: a count of 1 gives
  // true for adding and false for editing.
  it.each([
    [false, 0, false],
    [false, 1, true],
    [true, 1, false],
    [true, 2, true],
  ])('editing %p with %p vehicles shows the default check box: %p', (editing, count, shown) => {
    expect(hasDefaultButton(editing, count)).toBe(shown);
  });

  it.each([
    ['nothing changed', {}, {}],
    ['the nickname', { label: 'Mine' }, { label: 'Mine' }],
    // One plate field changed: the whole plate record goes.
    [
      'one plate field',
      { licenseInfo: { plate: 'AB1', state: 'WA' } },
      { licenseInfo: { plate: 'AB1', state: 'WA' } },
    ],
  ])('the changes sent for %s', (_case, edit, expected) => {
    // The spread is shallow, so an edited `licenseInfo` replaces the initial record whole. The
    // `id` is the same on both sides and must therefore be missing from each expected result.
    const initial = { id: 4, label: '', licenseInfo: { plate: 'AB1', state: 'OR' } };
    expect(vehicleChanges(initial, { ...initial, ...edit })).toEqual(expected);
  });
});

describe('the vehicle editor against the stand-in', () => {
  let standIn: RunningStandIn;

  // Starting the server may take longer than Jest's default limit for a hook, hence the longer one
  // given here.
  beforeAll(async () => {
    standIn = await startStandIn();
  }, 30_000);
  // Jest runs this even when the start failed, and then `standIn` is still undefined.
  afterAll(() => standIn?.stop());
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_LOCAL_SERVER_PORT;
    clearSeeds();
  });

  // `headers` follows the spread, so headers passed in `init` are replaced and not merged.
  const api = async (path: string, init: RequestInit = {}) => {
    const response = await fetch(new URL(path, standIn.url), {
      ...init,
      headers: { authorization: 'Bearer seed-token-alice', 'content-type': 'application/json' },
    });
    return response.json();
  };

  it('saving an edit that changed nothing sends an empty change record', async () => {
    // The reset comes before the vehicle is created, so that vehicle is the only one. The check of
    // the dataset's keys and the absent default check box both rest on this.
    await fetch(new URL('/__test/reset', standIn.url), { method: 'POST' });
    const { vehicle } = await api('/v2/me/vehicles', {
      method: 'POST',
      body: JSON.stringify({
        countryCode: 'us',
        makeCode: 'ford',
        color: 'red',
        licenseInfo: { plate: 'EDIT1', state: 'OR' },
        label: 'Old Ford',
      }),
    });
    resetMemoryStore();
    pointAppAt(standIn.url);
    // These modules are required here and not imported at the top, because static imports are
    // evaluated before the server has an address and before the memory store is reset.
    const { buildAppStore } =
      require('../../../app/buildAppStore') as typeof import('../../../app/buildAppStore');
    const { renderRootNavigator } =
      require('../../../navigation/testing/renderRootNavigator') as typeof import('../../../navigation/testing/renderRootNavigator');
    const { featureTexts } =
      require('../../../i18n/featureTexts') as typeof import('../../../i18n/featureTexts');
    const session = require('../sessionActions') as typeof import('../sessionActions');
    const user = require('../userActions') as typeof import('../userActions');
    const vehicles = require('../vehicleActions') as typeof import('../vehicleActions');
    const { apiClient } =
      require('../../../services/apiClient') as typeof import('../../../services/apiClient');
    const { store, persistor, bundle } = buildAppStore({ persistTimeout: 0 });
    // Keeps redux-persist from writing this test's state to storage.
    persistor.pause();
    // The app's REST client, made for the stand-in's address.
    bundle.api = apiClient.create(new URL('/v2/', standIn.url).href);
    // Session, user and vehicles are loaded in this order, and the fetches are awaited, so the
    // store is filled before the navigator renders.
    store.dispatch(session.setSession({ authToken: 'seed-token-alice', userId: 1001 }));
    await store.dispatch(user.fetchMe());
    await store.dispatch(vehicles.fetch);
    // As at start-up: the country list is there before any screen asks for a country's schemas.
    const { fetchCountries } =
      require('../../../domain/countries/countryActions') as typeof import('../../../domain/countries/countryActions');
    await store.dispatch(fetchCountries());
    // Object keys are strings, so the numeric id has to be converted before comparing.
    expect(Object.keys(store.getState().vehicles.dataset)).toEqual([String(vehicle.id)]);
    await featureTexts.load('accounts');
    const ref = renderRootNavigator(store);
    await act(async () =>
      ref.dispatch(navigateToRoute('VehicleEditorModal', { vehicle: { id: vehicle.id } })),
    );

    expect(await screen.findByText('Edit your vehicle')).toBeTruthy();
    const plate = await screen.findByTestId(
      'vehicleLicenseInfo_licenseInfo_plate',
      {},
      { timeout: 10_000 },
    );
    // The route carried the id alone, so the plate can only have come from the stored vehicle.
    expect(plate.props.value).toBe('EDIT1');
    // The only vehicle: no other one to make the default instead.
    expect(screen.queryByTestId('setVehicleAsDefault')).toBeNull();
    // Clears the requests recorded during start-up, so the search below sees only what follows the
    // press on save.
    await fetch(new URL('/__test/requests', standIn.url), { method: 'DELETE' });
    await act(async () => fireEvent.press(screen.getByTestId('vehicleForm.save')));
    let sent: { method: string; url: string; body: unknown }[] = [];
    // Polls at most 50 times and stops at the first PUT. Settling inside `act` lets pending
    // renders and store updates run between the looks. If no PUT arrives, `edit` is undefined and
    // the expectation after the loop fails.
    for (
      let tries = 0;
      tries < 50 && !sent.some((request) => request.method === 'PUT');
      tries += 1
    ) {
      await act(() => settle(5));
      sent = await (await fetch(new URL('/__test/requests', standIn.url))).json();
    }
    const edit = sent.find((request) => request.method === 'PUT');
    expect(edit).toMatchObject({ url: `/v2/me/vehicles/${vehicle.id}` });
    // The editor blurs the values again before it compares them, so this also shows that those
    // blurs do not count as changes.
    expect(edit?.body).toEqual({});
  });
});
