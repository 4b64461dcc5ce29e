import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { buildAppStore } from '../../app/buildAppStore';
import { featureTexts } from '../../i18n/featureTexts';
import '../../i18n/i18n';
import { backHandlerSimulator } from '../../platform/backHandler';
import { defaultThemeVariables } from '../../theme/defaultThemeVariables';
import { StyleProvider } from '../../theme/StyleProvider';
import { themeBuilder } from '../../theme/themeBuilder';
import { EmailReceiptScreen } from './EmailReceiptNavigator';

beforeAll(() => featureTexts.load('ondemand'));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

function open() {
  const { store } = buildAppStore({ persistTimeout: 0 });
  const calls: string[] = [];
  let headerLeft: (() => React.ReactElement) | undefined;
  const navigation = {
    goBack: () => calls.push('goBack'),
    setOptions: (options: { headerLeft?: () => React.ReactElement }) => {
      headerLeft = options.headerLeft ?? headerLeft;
    },
    dispatch: jest.fn(),
    getState: () => undefined,
  };
  const params = {
    onSuccess: () => calls.push('onSuccess'),
    onCancel: () => calls.push('onCancel'),
  };
  render(
    <Provider store={store as never}>
      <SafeAreaProvider initialMetrics={metrics}>
        <StyleProvider style={themeBuilder(defaultThemeVariables)}>
          <EmailReceiptScreen
            navigation={navigation as never}
            route={{ key: 'EmailReceiptScreen', name: 'EmailReceiptScreen', params } as never}
          />
        </StyleProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  // The header's arrow, pressed as its button would.
  const back = () => (headerLeft!().props as { onPress: () => void }).onPress();
  return { calls, back };
}

describe('the e-mailed receipt form', () => {
  it('refuses an address that is not one before anything is sent', async () => {
    const { calls } = open();
    fireEvent.changeText(screen.getByTestId('emailField'), 'driver@example');
    await act(async () => fireEvent.press(screen.getByTestId('emailReceiptButton')));
    expect(screen.getByTestId('emailField.error')).toBeOnTheScreen();
    expect(calls).toEqual([]);
  });

  it('the back arrow and the phone’s back key go back first, then tell the opener', async () => {
    const first = open();
    await act(async () => first.back());
    expect(first.calls).toEqual(['goBack', 'onCancel']);
    const second = open();
    let handled = false;
    await act(async () => {
      handled = backHandlerSimulator.press();
    });
    expect(handled).toBe(true);
    expect(second.calls).toEqual(['goBack', 'onCancel']);
  });
});
