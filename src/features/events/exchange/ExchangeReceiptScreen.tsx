import { useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import { ReceiptLayout } from '../../../components/ReceiptLayout';
import type { EventRecord } from '../../../domain/tickets/ticketHelpers';
import type { EntityId } from '../../../store/entitySchema';
import { eventReceiptSegments } from '../EventReceiptScreen';
import { createEventSelector } from '../eventSelectors';

type ViewPass = (eventId: EntityId, ticketId: EntityId) => void;

export type ExchangeReceiptScreenProps = {
  navigation: { goBack(): void };
  route: { params?: { eventId?: EntityId; ticketId?: EntityId; onViewPass?: ViewPass } };
};

// The pass in its new event: when, where, and the way to it.
export function ExchangeReceiptScreen({ navigation, route }: ExchangeReceiptScreenProps) {
  const { t } = useTranslation();
  const { eventId, ticketId, onViewPass } = route.params ?? {};
  const selectEvent = useMemo(() => createEventSelector(eventId), [eventId]);
  const event = useSelector(selectEvent) as EventRecord | undefined;
  // The pass's times and place only: an exchange charges nothing.
  const [where] = eventReceiptSegments({ event: event as never, ticketId, currency: undefined });

  // A second tap would close the map below as well.
  const left = useRef(false);
  const onButtonPress = () => {
    if (left.current) return;
    left.current = true;
    navigation.goBack();
    if (eventId != null && ticketId != null) onViewPass?.(eventId, ticketId);
  };

  return (
    <ReceiptLayout
      title={t('event.receipt.exchange.content.title')}
      subtitle={t('event.receipt.content.subtitle')}
      buttonText={t('event.button.viewYourPass')}
      onButtonPress={onButtonPress}
      segments={[where]}
    />
  );
}
