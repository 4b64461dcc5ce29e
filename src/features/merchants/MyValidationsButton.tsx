import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { AppDispatch } from '../../store/servicesBundle';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { fetchMyValidations } from './merchantActions';
import { MerchantsMyValidationsButton } from './MerchantsMyValidationsButton';

// Below the offer map: the footer, with the wallets fetched once per mount for a logged-in
// user. A failure shows as the map's offers error, nowhere else.
export function MyValidationsButton({ onPress }: { onPress(): void }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore();
  useEffect(() => {
    if (isLoggedIn(store.getState() as never)) {
      dispatch(fetchMyValidations()).catch(() => undefined);
    }
  }, [dispatch, store]);
  return <MerchantsMyValidationsButton onPress={onPress} />;
}
