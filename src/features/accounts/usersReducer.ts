import type { UnknownAction } from 'redux';

export const STATE_KEY = 'users';

export const REFERRAL = 'REFERRAL';

export type UsersState = { referralCode: string | null };

export const initialState: UsersState = { referralCode: null };

// The account records the app keeps beside the entity cache; the account actions add the rest.
export default function usersReducer(
  state: UsersState = initialState,
  action: UnknownAction,
): UsersState {
  if (action.type === REFERRAL)
    return { ...state, referralCode: (action.payload as string) ?? null };
  return state;
}
