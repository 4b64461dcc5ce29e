import type { ImageSourcePropType } from 'react-native';

import { CanceledError, defaultExceptionHandler } from '../../domain/errors/exceptions';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { showLoggedInHome, type HomeNavigation } from '../../navigation/showLoggedInHome';
import { show } from '../../store/overlayActions';
import type { AppDispatch } from '../../store/servicesBundle';
import { showAuthenticationWithData } from './sessionActions';

export type NeedsAccountAlert = {
  // The alert's texts: `title`, `description`, `button.cancel` and `button.login` below it.
  textsKey: string;
  // The login's prompt.
  promptKey: string;
  imageSource: ImageSourcePropType;
};

// A screen that needs an account: the alert offers one, and leads home otherwise (a cancelled
// login too). After a login the screen stays.
export function needsAccountAlert(
  dispatch: AppDispatch,
  navigation: HomeNavigation,
  { textsKey, promptKey, imageSource }: NeedsAccountAlert,
) {
  const goHome = () => showLoggedInHome({ navigation });
  const login = async () => {
    try {
      // The prompt's text sits in the accounts table.
      await featureTexts.load('accounts').catch(() => undefined);
      await dispatch(showAuthenticationWithData({ promptText: i18n.t(promptKey) }));
    } catch (error) {
      if (error instanceof CanceledError) goHome();
      else defaultExceptionHandler(error);
    }
  };
  const t = (key: string) => i18n.t(`${textsKey}.${key}`);
  return show({
    routeName: 'GenericAlertModal',
    params: {
      title: t('title'),
      text: t('description'),
      imageSource,
      buttons: [
        { text: t('button.cancel'), onPress: goHome },
        { text: t('button.login'), onPress: () => void login() },
      ],
    },
  });
}
