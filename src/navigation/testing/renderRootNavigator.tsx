import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { t } from 'i18next';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import '../../i18n/i18n';
import { StyleProvider } from '../../theme/StyleProvider';
import { builtTheme } from '../../theme/testing/builtTheme';
import { RootNavigator } from '../RootNavigator';
import { ScreenPropsProvider } from '../screenProps';

const styleMap = builtTheme();

// The app's root navigator over the given store, as the app container draws it; `wrap` puts
// something around the whole tree (the reboot boundary, say).
export function renderRootNavigator(
  store: unknown,
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
) {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    wrap(
      <Provider store={store as never}>
        <StyleProvider style={styleMap}>
          <ScreenPropsProvider value={{ t, style: {} }}>
            <NavigationContainer ref={ref}>
              <RootNavigator />
            </NavigationContainer>
          </ScreenPropsProvider>
        </StyleProvider>
      </Provider>,
    ),
  );
  return ref;
}
