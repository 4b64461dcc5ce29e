import { useCallback, useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { FacebookButton, type FacebookButtonProps } from '../../components/FacebookButton';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { AppDispatch } from '../../store/servicesBundle';
import { loginWithFacebook } from './facebookLoginActions';

export type ConnectedFacebookButtonProps = FacebookButtonProps & {
  // Turning true presses the button once: the user agreed elsewhere to log in with Facebook.
  connected?: boolean;
};

// The button that logs in with Facebook; its press replaces any the parent gives.
export default function ConnectedFacebookButton({
  connected = false,
  onPress: _parentPress,
  ...props
}: ConnectedFacebookButtonProps) {
  const dispatch = useDispatch<AppDispatch>();
  const press = useCallback(() => {
    dispatch(loginWithFacebook()).catch(defaultExceptionHandler);
  }, [dispatch]);

  const wasConnected = useRef(connected);
  useEffect(() => {
    if (connected && !wasConnected.current) press();
    wasConnected.current = connected;
  }, [connected, press]);

  return <FacebookButton {...props} onPress={press} />;
}
