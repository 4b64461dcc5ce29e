import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { OverlayRouter, overlayRoutes, type OverlayComponentProps } from './OverlayRouter';

function Alert({ overlay }: OverlayComponentProps) {
  return <Text>{`alert ${String(overlay.title)}`}</Text>;
}

function renderWith(routes: Record<string, unknown>[]) {
  const store = createStore(() => ({ overlay: { freeIdentifier: routes.length, routes } }));
  return render(
    <Provider store={store}>
      <OverlayRouter />
    </Provider>,
  );
}

beforeAll(() => {
  overlayRoutes.GenericAlertModal = Alert;
});
afterAll(() => {
  delete overlayRoutes.GenericAlertModal;
});

describe('OverlayRouter', () => {
  it('draws only the last route, with its record as the overlay property', () => {
    renderWith([
      { routeName: 'GenericAlertModal', identifier: 0, title: 'first' },
      { routeName: 'GenericAlertModal', identifier: 1, title: 'second' },
    ]);
    expect(screen.getByText('alert second')).toBeTruthy();
    expect(screen.queryByText('alert first')).toBeNull();
  });

  it.each([
    ['no route', []],
    ['a route outside the table', [{ routeName: 'CloseAccountModal', identifier: 0 }]],
    ['a name of the table object itself', [{ routeName: 'constructor', identifier: 0 }]],
  ])('draws nothing for %s', (_case, routes) => {
    renderWith(routes);
    expect(screen.toJSON()).toBeNull();
  });
});
