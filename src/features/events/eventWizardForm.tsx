import { useLayoutEffect, useMemo, type ComponentType } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { destroy, reduxForm, type InjectedFormProps } from 'redux-form';

import { withFormRpcProvider } from '../../components/formKit/formRpc';
import type { ActionDispatcher } from '../../navigation/appActions';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import {
  isLoggedIn,
  selectCurrentIncentiveAmountLeft,
  selectLoggedInUser,
} from '../accounts/sessionSelectors';
import { usePurchaseGuard, useWizardController } from '../purchase/purchaseWizardModule';

type Values = Record<string, unknown>;
type Phone = { phoneCountryCode?: unknown; phoneNumber?: unknown };

export type EventWizardHeaderParams = {
  title?: string;
  onBackPress?: () => void;
  isBackDisabled?: boolean;
};

type Navigation = ActionDispatcher & {
  setParams(params: object): void;
  setOptions(options: object): void;
};

type FormProps<P> = {
  navigation: Navigation;
  route: { key?: string; params?: P };
  initialValues: Values;
};

// What the event and bundle wizards set up alike: their first values, the header's title and
// back button, the wizard's steps, the purchase guard, and the signed-in account's phone.
export function useEventWizard<P extends EventWizardHeaderParams>({
  navigation,
  route,
  initialized,
  initialize,
  initialValues,
}: FormProps<P> & Pick<InjectedFormProps<Values>, 'initialized' | 'initialize'>) {
  const dispatch = useDispatch<AppDispatch>();
  useLayoutEffect(() => {
    if (!initialized) initialize(initialValues);
  });
  const params = useMemo(() => route.params ?? ({} as P), [route.params]);
  const credits = useSelector((state: RootState) => selectCurrentIncentiveAmountLeft(state));
  const loggedIn = useSelector((state: RootState) => isLoggedIn(state as never));
  const wizardController = useWizardController();
  const guard = usePurchaseGuard();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: params.title ?? '',
      headerLeft: () => (
        <NavigationBackButton
          disabled={params.isBackDisabled === true}
          onPress={() => params.onBackPress?.()}
        />
      ),
    });
  }, [navigation, params]);

  const user = useSelector((state: RootState) => selectLoggedInUser(state)) as Phone | undefined;
  // A signed-in user buys under the account's own phone: another one would end the session.
  const account = loggedIn && user ? user : undefined;
  return { dispatch, params, credits, loggedIn, wizardController, guard, account };
}

// The stack may draw a new screen before the old one is gone: the old one's ending would wipe
// the new one's first values. The screen ends the form itself, and the form takes its first
// values again whenever it finds itself without them.
// The form's fields take their submit-editing and focus messages over the screen's channel.
export function eventWizardForm<P extends FormProps<unknown>>(
  form: string,
  Wizard: ComponentType<P & InjectedFormProps<Values, P>>,
) {
  const Form = withFormRpcProvider(
    reduxForm<Values, P>({ form, destroyOnUnmount: false })(Wizard as never),
  ) as unknown as ComponentType<P>;
  return function EventWizardForm(props: P) {
    const dispatch = useDispatch<AppDispatch>();
    useLayoutEffect(() => () => void dispatch(destroy(form) as never), [dispatch]);
    return <Form {...props} />;
  };
}
