import { show } from '../../store/overlayActions';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import { featureTexts } from '../../i18n/featureTexts';
import i18n from '../../i18n/i18n';
import { illustrationCalendar } from '../../images/illustrations/illustrations';
import type { ThunkAction } from '../../store/servicesBundle';
import { ensureLoggedIn, showAuthenticationWithData } from '../accounts/sessionActions';
import { hasGuestSession } from '../accounts/sessionSelectors';

const MONTHLY_ALERT = 'overlay.alert.monthlyParkingNeedsAccount';

// The login prompts' texts belong to the accounts area; without them the key shows.
async function promptText(key: string): Promise<string> {
  await featureTexts.load('accounts').catch(() => undefined);
  return i18n.t(`authentication.howToConnect.promptText.${key}`);
}

// Monthly parking needs an account: the alert offers one, and the monthly map after it.
export function showMonthlyNeedsAccount(openMonthlyMap: () => void): ThunkAction<void> {
  return (dispatch) => {
    const login = async () => {
      try {
        await dispatch(
          showAuthenticationWithData({ promptText: await promptText('monthlyBrowse') }),
        );
        openMonthlyMap();
      } catch (error) {
        defaultExceptionHandler(error);
      }
    };
    const t = (key: string) => i18n.t(`${MONTHLY_ALERT}.${key}`);
    dispatch(
      show({
        routeName: 'GenericAlertModal',
        params: {
          title: t('title'),
          text: t('description'),
          imageSource: illustrationCalendar,
          buttons: [{ text: t('button.cancel') }, { text: t('button.login'), onPress: login }],
        },
      }),
    );
  };
}

// A guest sees the passes at once; anyone else once logged in.
export function openMyPasses(openPasses: () => void): ThunkAction<Promise<void>> {
  return async (dispatch, getState) => {
    if (hasGuestSession(getState() as never)) {
      openPasses();
      return;
    }
    const text = await promptText('myPasses');
    await dispatch(ensureLoggedIn(openPasses, { allowGuest: false, promptText: text }));
  };
}
