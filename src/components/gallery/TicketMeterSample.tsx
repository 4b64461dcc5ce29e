/*
 * Lets the user switch between two seed passes and shows the chosen one in the real pass frame.
 * The choice gives an event id and a ticket id; an effect fetches the event into the store, a
 * selector reads it back, and the ticket is looked up inside it. Until a ticket is found, a
 * sign-in hint takes the frame's place. The reminder button and the frame's vehicle button both
 * dispatch actions for the chosen pair of ids.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { getTicket, getVehicleId, type EventRecord } from '../../domain/tickets/ticketHelpers';
import { fetchEventPromise } from '../../features/events/eventActions';
import { createEventSelector } from '../../features/events/eventSelectors';
import {
  showTicketVehicleConfirmationReminder,
  showTicketVehicleConfirmationSelector,
} from '../../features/events/passOperationActions';
import { DialContent } from '../../features/passes/passInfo/DialContent';
import { PassInfoContainer } from '../../features/passes/passInfo/PassInfoContainer';
import type { PassNavigation } from '../../features/passes/passInfo/passScreenTypes';
import type { AppDispatch } from '../../store/servicesBundle';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';

// The signed-in driver's seed passes: one whose lot is closed now, one whose lot is open.
const SEED_TICKETS = [
  { eventId: 501, ticketId: 60001 },
  { eventId: 505, ticketId: 60004 },
] as const;

// A pass of the stand-in's in the real frame: its more-options panel and its vehicle button act
// on the ticket as the event pass will.
export function TicketMeterSample() {
  // The frame wants its own navigation type, which the untyped hook does not give, hence the cast
  // through unknown.
  const navigation = useNavigation() as unknown as PassNavigation;
  const dispatch = useDispatch<AppDispatch>();
  // The type is the union of the two seed entries, so only one of them can be chosen. The first is
  // shown at the start.
  const [chosen, setChosen] = useState<(typeof SEED_TICKETS)[number]>(SEED_TICKETS[0]);
  const { eventId, ticketId } = chosen;
  // One Map for the component's whole life: the initialiser runs once and no setter is kept. It is
  // filled during render, which triggers no further render.
  const [selectEvent] = useState(() => new Map<number, ReturnType<typeof createEventSelector>>());
  // Each event id gets its selector on first use and the same one afterwards. Going from 501 to
  // 505 and back creates two selectors, not three, and useSelector does not receive a new function
  // on each render. This line must come before the lookup below, whose non-null assertion relies
  // on it.
  if (!selectEvent.has(eventId)) selectEvent.set(eventId, createEventSelector(eventId));
  const event = useSelector(selectEvent.get(eventId)!) as EventRecord | undefined;
  const ticket = getTicket(event, ticketId);
  useEffect(() => {
    // Runs on mount and whenever the event id changes. A failed fetch is swallowed, so the screen
    // goes on showing whatever the store holds, or the hint if that has no such ticket.
    dispatch(fetchEventPromise(eventId)).catch(() => undefined);
  }, [dispatch, eventId]);
  // The frame is keyed by the ticket id, so choosing the other pass mounts a new one and no local
  // state carries over from the previous pass.
  return (
    <>
      <View style={styles.row}>
        {SEED_TICKETS.map((seed) => (
          <Button
            key={seed.ticketId}
            small
            primary={seed.ticketId === ticketId}
            light={seed.ticketId !== ticketId}
            onPress={() => setChosen(seed)}
            testID={`gallery.ticketMeter.choose.${seed.ticketId}`}
          >
            <Text>{`Pass ${seed.ticketId}`}</Text>
          </Button>
        ))}
        <Button
          small
          info
          onPress={() => void dispatch(showTicketVehicleConfirmationReminder(eventId, ticketId))}
          testID="gallery.ticketMeter.reminder"
        >
          <Text>Reminder</Text>
        </Button>
      </View>
      <View style={styles.frame} testID="gallery.ticketMeter">
        {ticket ? (
          <PassInfoContainer
            key={ticketId}
            navigation={navigation}
            state="info"
            headerTitle={String(event?.name ?? '')}
            headerSubtitle={[`Pass ${ticketId}`]}
            getDialContent={() => ({
              content: <DialContent headline="This is your pass" noButton />,
            })}
            moreOptionsProps={{ eventId, ticketId }}
            isVehicleSelectorButtonVisible
            selectedVehicleId={getVehicleId(ticket) ?? null}
            onVehicleSelectorPress={() =>
              void dispatch(showTicketVehicleConfirmationSelector(eventId, ticketId))
            }
          />
        ) : (
          <Text background-text testID="gallery.ticketMeter.empty">
            Sign in as a driver with passes to see this sample.
          </Text>
        )}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  frame: { height: 760, borderRadius: 4, overflow: 'hidden', backgroundColor: '#3b5479' },
});
