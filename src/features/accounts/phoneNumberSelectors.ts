/*
 * Finds what the store holds about one phone: the state of its check request, and the record kept
 * for it. Both selectors build their key with the same helper, so request and record are looked up
 * under one id.
 */
import * as entitySchema from '../../store/entitySchema';
import { selectFetchOperation } from '../../store/fetchOperationSelectors';
import type { FetchOperationsState } from '../../store/fetchOperationsReducer';
import type { RootStateLike } from '../../store/rawEntitySelectors';

/**
 * For example, 'us' and '5035550101' give 'us_5035550101'.
 */
const phoneId = (countryCode: string, phoneNumber: string) => `${countryCode}_${phoneNumber}`;

export const selectCheckPhoneNumberOperation = (
  state: { fetchOperations: FetchOperationsState },
  countryCode: string,
  phoneNumber: string,
) => selectFetchOperation(state, 'checkPhoneNumber', phoneId(countryCode, phoneNumber));

// What the server said of the phone when it was last checked, or nothing.
export const selectPhoneNumber = (
  state: Pick<RootStateLike, 'entities'>,
  countryCode: string,
  phoneNumber: string,
) => state.entities[entitySchema.phoneNumber.key]?.[phoneId(countryCode, phoneNumber)];
