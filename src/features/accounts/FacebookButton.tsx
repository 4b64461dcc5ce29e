import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';

import { Button, type ButtonProps } from '../../components/toolkit/Button';
import { Icon } from '../../components/toolkit/Icon';
import { Text } from '../../components/toolkit/Text';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { AppDispatch } from '../../store/servicesBundle';
import { loginWithFacebook } from './facebookLoginActions';

export type FacebookButtonProps = Omit<ButtonProps, 'disabled'> & {
  full?: boolean;
  shadow?: boolean;
  disabled?: boolean;
};

// "Continue with Facebook" in the toolkit's Facebook look; every property goes to the button.
export function FacebookButton(props: FacebookButtonProps) {
  const { t } = useTranslation();
  return (
    <Button facebook iconLeft {...props}>
      <Icon type="Foundation" name="social-facebook" />
      <Text>{t('authentication.button.facebook')}</Text>
    </Button>
  );
}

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
