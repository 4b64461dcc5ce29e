import { useEffect, type ComponentType } from 'react';
import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../store/servicesBundle';
import { handleGateLink } from './gateLinkActions';
import { gateLinks } from './gateLinks';

// The link that started the app and every link that reaches it later become an entry or an
// exit; nothing waits for that, and a failure shows nothing.
export function withGateLinkHandler<P extends object>(Wrapped: ComponentType<P>): ComponentType<P> {
  function WithGateLinkHandler(props: P) {
    const dispatch = useDispatch<AppDispatch>();
    useEffect(() => {
      const handle = (url: unknown) => {
        if (typeof url === 'string' && url !== '')
          void dispatch(handleGateLink(url)).catch(() => undefined);
      };
      gateLinks
        .getPendingGateLink()
        .then((pending) => handle(pending?.url))
        .catch(() => undefined);
      const subscription = gateLinks.addGateLinkListener((event) => handle(event?.url));
      return () => subscription.remove();
    }, [dispatch]);
    return <Wrapped {...props} />;
  }
  WithGateLinkHandler.displayName = `withGateLinkHandler(${Wrapped.displayName ?? Wrapped.name})`;
  return WithGateLinkHandler;
}
