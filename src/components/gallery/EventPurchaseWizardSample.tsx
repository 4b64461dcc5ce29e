/*
 * Runs the real purchase wizard for one fixed event and lot, with a small navigation object in
 * place of a navigator. The event is fetched on mount and the purchase data once the user is
 * logged in. When the wizard asks to open its receipt screen, the params are kept in state, and
 * the receipt is drawn where the wizard was.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import type { AppDispatch } from '../../store/servicesBundle';
import { isLoggedIn } from '../../features/accounts/sessionSelectors';
import { EventPurchaseWizardScreen } from '../../features/events/EventPurchaseWizardScreen';
import { fetchEventPromise } from '../../features/events/eventPurchaseActions';
import { fetchPurchaseData } from '../../features/purchase/purchaseDataFetch';
import { ReceiptLayout } from '../ReceiptLayout';
import { Text } from '../toolkit/Text';

const EVENT_ID = 506;
const LOT_ID = 9601;

type Sold = { ticketId: number };

// The event wizard itself on a seed lot, outside a stack: what it would open is shown here.
export function EventPurchaseWizardSample() {
  const dispatch = useDispatch<AppDispatch>();
  const loggedIn = useSelector(isLoggedIn as (state: unknown) => boolean);
  const [sold, setSold] = useState<Sold | null>(null);

  useEffect(() => {
    dispatch(fetchEventPromise(EVENT_ID)).catch(defaultExceptionHandler);
  }, [dispatch]);

  // A user who signs in pays with the account's cards too.
  useEffect(() => {
    // Runs on mount and whenever the login state changes, so logging in halfway through the wizard
    // also triggers the fetch.
    if (loggedIn) void dispatch(fetchPurchaseData());
  }, [dispatch, loggedIn]);

  // The empty dependency list keeps one object for the life of the sample, so effects in the
  // wizard that depend on navigation don't rerun on each redraw.
  const navigation = useMemo(
    () => ({
      setParams: () => undefined,
      setOptions: () => undefined,
      dispatch: (action: { type: string; payload?: { name?: string; params?: unknown } }) => {
        // Other actions are dropped. Params of { ticketId: 7 } end up as "Pass 7", and the cast
        // means their shape isn't checked.
        if (action.type === 'NAVIGATE' && action.payload?.name === 'EventReceiptScreen') {
          setSold(action.payload.params as Sold);
        }
      },
    }),
    [],
  );
  const route = useMemo(() => ({ params: { eventId: EVENT_ID, lotId: LOT_ID } }), []);

  return (
    <View style={styles.fill} testID="gallery.eventPurchaseWizard">
      {sold ? (
        <ReceiptLayout
          title="Pass purchased"
          segments={[[{ label: 'Pass', value: String(sold.ticketId) }]]}
          style={styles.fill}
        >
          <Text testID="gallery.eventPurchaseWizard.receipt">{`Pass ${sold.ticketId}`}</Text>
        </ReceiptLayout>
      ) : (
        <EventPurchaseWizardScreen navigation={navigation} route={route} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
