import { useTranslation } from 'react-i18next';

import { Button, type ButtonProps } from './toolkit/Button';
import { Icon } from './toolkit/Icon';
import { Text } from './toolkit/Text';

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
