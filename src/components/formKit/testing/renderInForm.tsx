import { act, render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import '../../../i18n/i18n';
import { buildAppStore } from '../../../app/buildAppStore';
import { defaultThemeVariables } from '../../../theme/defaultThemeVariables';
import { StyleProvider } from '../../../theme/StyleProvider';
import { themeBuilder } from '../../../theme/themeBuilder';
import { withFormRpcProvider } from '../formRpc';

// A phone with a home indicator, as the app frame's provider measures one.
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

export type FormStore = ReturnType<typeof buildAppStore>['store'];

// The form screens' frame: the app's store, the default edition's styles, a named form and its
// form channel.
export function renderInForm(
  Content: ComponentType<InjectedFormProps>,
  { form = 'sample', channel = true }: { form?: string; channel?: boolean } = {},
) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const Named = reduxForm({ form })(Content);
  const Screen = channel ? withFormRpcProvider(Named) : Named;
  const utils = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Provider store={store as never}>
        <StyleProvider style={themeBuilder(defaultThemeVariables)}>
          <Screen />
        </StyleProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  const formState = () =>
    (store.getState() as { form: Record<string, Record<string, unknown> | undefined> }).form[form];
  return { ...utils, store, formState };
}

// Wraps an element in the store and styles; rerender with the same wrapper.
export function renderThemed(element: ReactElement) {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const style = themeBuilder(defaultThemeVariables);
  const themed = (inner: ReactElement) => (
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Provider store={store as never}>
        <StyleProvider style={style}>{inner}</StyleProvider>
      </Provider>
    </SafeAreaProvider>
  );
  return { ...render(themed(element)), themed, store };
}

// Labels and spinners move on animation frames: the tests run them inside act, as a screen
// would run them between renders.
export function runAnimationsInAct(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
}
