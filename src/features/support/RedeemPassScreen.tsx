/*
 * Runs a visit to the redeem page, from filling in a code to showing the claimed pass. One effect
 * prepares the form on mount; a second watches the store for a finished claim or a newly arrived
 * link code. Submitting dispatches the claim and returns at once, so its outcome is seen only
 * through the redeemForm state. The form's field is driven from here by redux-form actions
 * addressed to REDEEM_FORM.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useMemo, useRef } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { UnknownAction } from 'redux';
import { blur, change, focus } from 'redux-form';

import { getEnvironmentAccessCode } from '../../app/environmentAccessNumber';
import { selectPendingRedemptionCode } from '../../app/settingsSelectors';
import i18n from '../../i18n/i18n';
import { illustrationArrows } from '../../images/illustrations/supportIllustrations';
import { alert } from '../../navigation/alert';
import { navigateToRoute, navigateWithKey } from '../../navigation/appActions';
import type { HomeNavigation } from '../../navigation/showLoggedInHome';
import type { RootState } from '../../store/rootReducer';
import type { AppDispatch } from '../../store/servicesBundle';
import { needsAccountAlert } from '../accounts/needsAccountOpeners';
import { clearPendingRedemptionCode } from '../accounts/sessionActions';
import { isLoggedIn } from '../accounts/sessionSelectors';
import { REDEEM_FORM, redeemVoucher, resetState } from './redeemPassActions';
import { RedeemPassForm, type RedeemPassValues } from './RedeemPassForm';

type Navigation = StackNavigationProp<ParamListBase> & HomeNavigation;

const formAction = (action: unknown) => action as UnknownAction;

const NEEDS_ACCOUNT = {
  textsKey: 'overlay.alert.redeemPassNeedsAccount',
  promptKey: 'authentication.howToConnect.promptText.redeemPass',
  imageSource: illustrationArrows,
};

/**
 * Turns an empty or non-string value into undefined, so callers can test for a pending code by
 * truthiness.
 */
const pendingCodeOf = (state: RootState) => {
  const code = selectPendingRedemptionCode(state as never);
  return typeof code === 'string' && code !== '' ? code : undefined;
};

// A transfer code claims the pass it holds into the account; a redeem link fills it in.
export function RedeemPassScreen({ navigation }: { navigation: Navigation }) {
  const dispatch = useDispatch<AppDispatch>();
  const store = useStore<RootState>();
  const loading = useSelector((state: RootState) => Boolean(state.redeemForm.loading));
  const success = useSelector((state: RootState) => Boolean(state.redeemForm.success));
  const pendingCode = useSelector(pendingCodeOf);
  // Kept as one object for the life of the screen, so a re-render gives the form no reason to
  // start over.
  const initialValues = useMemo(() => ({ code: '' }), []);
  // What the last render showed: a success restored from an earlier claim is no news.
  const seen = useRef({ success, pendingCode });

  useEffect(() => {
    dispatch(resetState());
    // Read from the store when the effect runs, not from the render, so the checks below see the
    // state left by the reset.
    const loggedIn = isLoggedIn(store.getState() as never);
    if (loggedIn) dispatch(formAction(focus(REDEEM_FORM, 'code')));
    const pending = pendingCodeOf(store.getState());
    // Filled in for a logged-out user too, so the code is already in the field when the account
    // alert is dealt with.
    if (pending) dispatch(formAction(change(REDEEM_FORM, 'code', pending)));
    if (!loggedIn) dispatch(needsAccountAlert(dispatch, navigation, NEEDS_ACCOUNT));
    // Once per mount: every visit starts afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Compares with the previous run to act on changes only. If success is true at first render,
    // seen already holds true and no alert appears; once false has been recorded, the next true
    // counts. A pending code present at mount is likewise skipped here, as the mount effect fills
    // it in.
    const before = seen.current;
    seen.current = { success, pendingCode };
    if (success && !before.success) {
      alert(
        i18n.t('redeemPass.alert.success.title'),
        i18n.t('redeemPass.alert.success.description'),
      );
      navigation.dispatch(navigateToRoute('MyPassesDrawer'));
    } else if (pendingCode && pendingCode !== before.pendingCode) {
      // A redeem link that arrived while the screen is open.
      dispatch(formAction(change(REDEEM_FORM, 'code', pendingCode)));
    }
  }, [dispatch, navigation, pendingCode, success]);

  const submit = ({ code = '' }: RedeemPassValues) => {
    // Ends the field's focus while keeping the submitted value; the final false leaves the field
    // unmarked as touched.
    dispatch(formAction(blur(REDEEM_FORM, 'code', code, false)));
    const hidden = getEnvironmentAccessCode();
    // Only the typed side is trimmed and lower-cased, so " ABC " matches "abc". A match opens the
    // modal and returns before the claim, leaving any pending code in place.
    if (hidden && code.trim().toLowerCase() === hidden) {
      navigation.dispatch(navigateWithKey('EnvironmentSelectModal', 'EnvironmentSelectModal'));
      return;
    }
    void dispatch(redeemVoucher(code));
    // Runs without waiting for the claim, so a failed one does not bring the link's code back on
    // the next visit. The field keeps its text, since the second effect ignores an undefined code.
    dispatch(clearPendingRedemptionCode());
  };

  return (
    <RedeemPassForm initialValues={initialValues} loading={loading} onSubmit={submit as never} />
  );
}
