import { normalize } from 'normalizr';

import { isLoggedIn } from '../accounts/sessionSelectors';
import { navigateToRoute } from '../../navigation/appActions';
import { addEntities } from '../../store/entityActions';
import type { EntityId, EntityRecord, EntityTables } from '../../store/entitySchema';
import { denormalized } from '../../store/entitySelectors';
import type { RootStateLike } from '../../store/rawEntitySelectors';
import type { ThunkAction } from '../../store/servicesBundle';
import { MERCHANTS_REDEEM_OFFER_SUCCESS } from './merchantActionTypes';
import { bindToSession } from '../../store/sessionBinding';

type Validation = EntityRecord & { id: EntityId; redemption?: unknown };

// A merchant scanned one of the user's validations elsewhere: record it once and show the
// receipt.
export function offerRedeemedRemotely({
  validationId,
  validationAmount,
}: {
  validationId: number;
  validationAmount: number;
}): ThunkAction<Promise<void>> {
  return async (dispatch, getState, { api, schema, navigation }) => {
    const find = () =>
      denormalized<Validation>(
        (getState() as RootStateLike).entities,
        schema.merchantValidation,
        validationId,
      );
    if (!isLoggedIn(getState() as Parameters<typeof isLoggedIn>[0])) return;
    let validation = find();
    if (!validation) {
      const session = bindToSession(getState);
      const response = await api.getMyValidations();
      if (!session.holds('the validations')) return;
      const list = (response.data as { validations?: unknown } | undefined)?.validations;
      if (!response.ok || !Array.isArray(list)) return;
      dispatch(
        addEntities(normalize(list, schema.merchantValidationList).entities as EntityTables),
      );
      validation = find();
    }
    if (!validation || validation.redemption) return;
    dispatch({
      type: MERCHANTS_REDEEM_OFFER_SUCCESS,
      payload: { validationId, validation, validationAmount },
    });
    navigation.dispatch(navigateToRoute('OfferReceiptModal', { validationId }));
  };
}
