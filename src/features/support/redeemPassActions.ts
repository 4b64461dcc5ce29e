import { logger } from '../../app/logger';
import { defaultErrorHandler } from '../../domain/errors/apiErrorUtils';
import type { ThunkAction } from '../../store/servicesBundle';
import { bindToSession } from '../../store/sessionBinding';
import { INCREASE_TICKET_COUNT } from '../events/ticketActionTypes';
import { fetchTicketCount } from '../events/ticketActions';
import {
  REDEEM_FORM,
  REDEEM_FORM_LOADING,
  REDEEM_FORM_RESET,
  REDEEM_FORM_SUCCESS,
} from './redeemPassActionTypes';
import { STATE_KEY, type RedeemFormState } from './redeemFormReducer';

export * from './redeemPassActionTypes';

export const resetState = () => ({ type: REDEEM_FORM_RESET });

// The form library's own reset of the form, without loading the library here.
const resetForm = () => ({ type: '@@redux-form/RESET', meta: { form: REDEEM_FORM } });

const setLoading = (loading: boolean) => ({ type: REDEEM_FORM_LOADING, payload: loading });

const isLoading = (state: unknown) =>
  Boolean((state as Record<string, RedeemFormState | undefined>)[STATE_KEY]?.loading);

// Claims the pass a transfer code holds, the code sent as typed. Never rejects: a refusal is
// shown as an alert. A second claim while one runs is ignored, since a code claims once.
export function redeemVoucher(code: string): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api }) => {
    if (isLoading(getState())) return;
    const session = bindToSession(getState);
    dispatch(setLoading(true));
    try {
      const response = await api.redeemVoucher(code);
      if (!session.holds('a pass claim')) return;
      if (response.ok) {
        dispatch({ type: REDEEM_FORM_SUCCESS });
        dispatch({ type: INCREASE_TICKET_COUNT });
        dispatch(resetForm());
        void dispatch(fetchTicketCount());
      } else {
        defaultErrorHandler(response);
      }
    } catch (error) {
      logger.warn('Could not claim a pass', error instanceof Error ? error.name : typeof error);
    } finally {
      dispatch(setLoading(false));
    }
  };
}
