/*
 * Drives the environment screen inside the root navigator, with simulators recording what is
 * stored, reloaded and reported. Each test opens the screen through one helper, presses and types
 * by test ID, then checks the form values in the store and the simulators' records. The first
 * import is there for its side effects and runs before the modules below it load.
 */
import './testing/developmentBuild';

import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LayoutAnimation } from 'react-native';

import '../../i18n/i18n';
import { defaultLayoutAnimation } from '../../components/layoutAnimations';
import { renderRootNavigator } from '../../navigation/testing/renderRootNavigator';
import { alertHost } from '../../platform/alert';
import { environmentSimulator } from '../../platform/environment';
import { errorReportingSimulator } from '../../platform/errorReporting';
import { resetMemoryStore } from '../../platform/simulation';
import { buildAppStore } from '../buildAppStore';
import * as config from '../config';
import { ALL_ENVIRONMENTS } from '../environments';
import { RebootBoundary, resetRebootCountForTests } from '../RebootBoundary';

/**
 * Waits in real time inside act, so that promises and timers finishing within ms are rendered
 * before the next check. The reload delay is waited out the same way, as no fake timers are used
 * here.
 */
const settle = (ms = 20) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

// The app's root stack, its store and its reboot boundary, with the environment screen open.
async function openEnvironmentScreen() {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const ref = renderRootNavigator(store, (tree) => <RebootBoundary>{tree}</RebootBoundary>);
  // The navigator has to be mounted and ready before the ref can dispatch to it.
  await settle();
  await act(async () => ref.dispatch(CommonActions.navigate('EnvironmentSelectModal')));
  await screen.findByText('Select Environment');
  return { store, ref };
}

const field = (name: string) => screen.getByTestId(`environmentSelect.${name}`);
const valueOf = (name: string) => field(name).props.value as string;
/**
 * Gives undefined once the form's state is gone, which the save test uses to see that the store
 * was cleared.
 */
const formValues = (store: { getState(): unknown }) =>
  (store.getState() as { form: Record<string, { values?: Record<string, unknown> }> }).form
    .environmentSelect?.values;

/**
 * Picks by the visible label, so it takes the capitalised name: Staging for staging.
 */
async function chooseBase(label: string) {
  fireEvent.press(field('environment'));
  fireEvent.press(screen.getByText(label));
  await settle(0);
}

// The simulators' records outlive a single test, so a stored selection or a reported error would
// otherwise show up in the next one.
beforeEach(() => {
  resetMemoryStore();
  errorReportingSimulator.reset();
  alertHost.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the environment screen', () => {
  it('starts on the effective environment, and shows the overrides with an animation', async () => {
    const animate = jest.spyOn(LayoutAnimation, 'configureNext');
    const { store, ref } = await openEnvironmentScreen();
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'EnvironmentSelectScreen',
      key: 'EnvironmentSelectScreen',
    });
    expect(field('environment')).toHaveTextContent(/^Production/);
    expect(screen.queryByTestId('environmentSelect.overrides')).toBeNull();
    fireEvent.press(field('environment'));
    // Every available environment, named with a capital initial.
    for (const name of ['Localhost', 'Development', 'Production', 'Demo', 'Staging']) {
      // Production can appear twice, as the current value and as an option, so a query for a
      // single match could fail.
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    }
    fireEvent.press(field('environment'));

    fireEvent.press(field('isCustom'));
    expect(animate).toHaveBeenCalledWith(defaultLayoutAnimation);
    expect(screen.getByText('OVERRIDE CONFIGURATION')).toBeTruthy();
    // No base has been chosen yet, so these values come from the screen's initialValues, built
    // from the effective environment.
    expect(valueOf('saveName')).toBe('production');
    expect(valueOf('config.API_URL')).toBe(ALL_ENVIRONMENTS.production.API_URL);
    expect(formValues(store)?.config).toEqual(ALL_ENVIRONMENTS.production);

    fireEvent.press(screen.getByTestId('backButton'));
    await settle();
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['MainFlow']);
  });

  it('replaces edited overrides by the values of a newly chosen base', async () => {
    const { store } = await openEnvironmentScreen();
    fireEvent.press(field('isCustom'));
    fireEvent.changeText(field('config.API_URL'), 'http://edited.test/v2/');
    // Comparing the whole config below shows that this edit is dropped as well, and not merged
    // into the new base.
    fireEvent.changeText(field('config.OVERRIDE_LOCALE'), 'ja');
    await chooseBase('Staging');
    expect(valueOf('saveName')).toBe('staging');
    expect(valueOf('config.API_URL')).toBe(ALL_ENVIRONMENTS.staging.API_URL);
    expect(formValues(store)?.config).toEqual(ALL_ENVIRONMENTS.staging);
  });

  it('saves nothing without a name, then saves the custom environment and reloads', async () => {
    const { store } = await openEnvironmentScreen();
    fireEvent.press(field('isCustom'));
    // An empty name fails the required check, so handleSubmit never calls onSubmit and nothing
    // reaches the environment store.
    fireEvent.changeText(field('saveName'), '');
    fireEvent.press(field('save'));
    await settle();
    expect(screen.getByTestId('environmentSelect.saveName.error')).toHaveTextContent(/required/i);
    expect(environmentSimulator.stored()).toBeNull();

    fireEvent.changeText(field('saveName'), 'qa');
    fireEvent.changeText(field('config.API_URL'), 'http://qa.test/v2/');
    // Compared as a difference, so reloads counted earlier do not matter.
    const reloads = environmentSimulator.reloads();
    fireEvent.press(field('save'));
    await settle();
    // The custom record is stored whole under its name: all of production's values with the one
    // edited address.
    expect(environmentSimulator.stored()).toEqual({
      environment: 'qa',
      customEnvironments: {
        qa: { ...ALL_ENVIRONMENTS.production, API_URL: 'http://qa.test/v2/' },
      },
    });
    // CLEAR is dispatched before the reload timer is set, so the form's values are already gone
    // while the app still waits to reload.
    expect(formValues(store)).toBeUndefined();
    // The reload is due 1000 ms after the save, and the 20 ms already waited count towards that,
    // so this wait goes past it.
    await settle(1000);
    expect(environmentSimulator.reloads()).toBe(reloads + 1);
  });

  it('shows a selection that could not be stored, and keeps the form', async () => {
    // The rejection ends saveEnvironmentSelection before it dispatches CLEAR or sets the reload
    // timer, which is why the form keeps its values.
    jest
      .spyOn(config, 'setEnvironment')
      .mockRejectedValue(new Error('VDLEnvironment is not available'));
    const { store } = await openEnvironmentScreen();
    await chooseBase('Demo');
    fireEvent.press(field('save'));
    await settle();
    expect(alertHost.current()?.message).toBe('VDLEnvironment is not available');
    expect(formValues(store)?.environment).toBe('demo');
    expect(environmentSimulator.stored()).toBeNull();
  });

  it('raises each kind of test error', async () => {
    resetRebootCountForTests();
    // React reports render errors through console.error, which would fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await openEnvironmentScreen();
    fireEvent.press(field('testErrors.sentry'));
    expect(errorReportingSimulator.exceptions()).toEqual([new Error('Test Error!!!')]);

    // The handler throws synchronously and fireEvent passes the error on to its caller, so it is
    // checked here and not in the simulator.
    expect(() => fireEvent.press(field('testErrors.press'))).toThrow('Test press error');

    fireEvent.press(field('testErrors.render'));
    await settle();
    expect(screen.queryByText('Select Environment')).toBeNull();
    // The list already holds the error captured by the first button, so this looks for one entry
    // among several.
    expect(errorReportingSimulator.exceptions()).toContainEqual(new Error('Test render error'));
  });
});
