import type { ComponentType } from 'react';

import { useBackHandler } from '../app/hooks';

type Registration = Parameters<typeof useBackHandler>[0];

// Registers the wrapped component's own back-key handler, the property named propName; a screen's
// `route` tells whether it is the active one.
export function withBackHandler<PropName extends string>(propName: PropName) {
  return function wrap<
    Props extends Record<PropName, Registration['onBackPress']> &
      Pick<Registration, 'navigation' | 'route'>,
  >(Component: ComponentType<Props>) {
    function WithBackHandler(props: Props) {
      const { navigation, route } = props;
      useBackHandler({ onBackPress: props[propName], navigation, route });
      return <Component {...props} />;
    }
    WithBackHandler.displayName = `withBackHandler(${Component.displayName ?? Component.name})`;
    return WithBackHandler;
  };
}
