import { updateSyncErrors } from 'redux-form';
import type { UnknownAction } from 'redux';

import type { ThunkAction } from '../../../store/servicesBundle';

type FormState = { syncErrors?: Record<string, unknown>; error?: unknown };

// Drops the named entries from the form's synchronous errors; "newCard" drops every new-card
// field's error at once.
export function clearSyncErrors(form: string, ...fieldNames: string[]): ThunkAction<void> {
  return (dispatch, getState) => {
    const formState = (getState() as { form?: Record<string, FormState | undefined> }).form?.[form];
    if (!formState) return;
    const remaining = { ...formState.syncErrors };
    for (const name of fieldNames) delete remaining[name];
    dispatch(updateSyncErrors(form, remaining, formState.error) as unknown as UnknownAction);
  };
}
