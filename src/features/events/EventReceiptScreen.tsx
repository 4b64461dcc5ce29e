/*
 * Shows the receipt after an event pass was bought. The amounts paid and the card arrive as route
 * parameters, while the event, ticket and lot are looked up in the store by id; a row builder
 * without hooks joins both into segments for the shared layout, so it can also be called outside a
 * component. The button goes back once and then reports the pass to the callback from the
 * parameters.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useSelector } from 'react-redux';

import {
  ReceiptLayout,
  receiptLayoutStyles,
  type ReceiptSegments,
} from '../../components/ReceiptLayout';
import { selectCurrencyForCountry } from '../../domain/countries/countrySelectors';
import {
  getTicket,
  getTicketAvailability,
  getTicketLot,
  type EventRecord,
} from '../../domain/tickets/ticketHelpers';
import { formatCurrency } from '../../i18n/formatUtils';
import i18n from '../../i18n/i18n';
import moment from '../../i18n/moment';
import type { EntityId } from '../../store/entitySchema';
import type { RootState } from '../../store/rootReducer';
import { createEventSelector } from './eventSelectors';

export type ReceiptFinancial = {
  subTotal?: number;
  incentiveAmount?: number;
  userChargeAmount?: number;
};

export type EventReceiptParams = {
  eventId?: EntityId;
  ticketId?: EntityId;
  financial?: ReceiptFinancial;
  card?: { brand?: string; last4?: string } | null;
  onViewPass?: (eventId: EntityId, ticketId: EntityId) => void;
};

type Navigation = { goBack(): void; setOptions(options: object): void };

export type EventReceiptScreenProps = {
  navigation: Navigation;
  route: { params?: EventReceiptParams };
};

type ReceiptEvent = EventRecord & { name?: string; venueName?: string };

/**
 * Asks the i18n instance directly, as the row builder is no component and cannot use the
 * translation hook.
 */
const label = (key: string) => i18n.t(`event.receipt.content.list.${key}`);

// The rows of an event pass receipt: times in the phone's zone, money in the lot's currency.
export function eventReceiptSegments({
  event,
  ticketId,
  financial = {},
  card,
  currency,
}: {
  event: ReceiptEvent | undefined;
  ticketId: EntityId | undefined;
  financial?: ReceiptFinancial;
  card?: EventReceiptParams['card'];
  currency: string | undefined;
}): ReceiptSegments {
  // This lookup and the two after it may come back empty; the rows then show an empty text or a
  // zero amount.
  const ticket = getTicket(event, ticketId) as
    | { rate?: { value?: number; fee?: number }; price?: { value?: number; fee?: number } }
    | undefined;
  const lot = getTicketLot(event, ticketId);
  const availability = getTicketAvailability(event, ticketId);
  // The ticket's own rate comes first, then its price, then the lot's rate. One whole object is
  // chosen, so amount and fee share a source: a rate without a fee shows a fee of zero even if the
  // price has one.
  const rate =
    ticket?.rate ?? ticket?.price ?? (lot as { rate?: { value?: number; fee?: number } })?.rate;
  const money = (amount: number | undefined) => formatCurrency(amount ?? 0, currency);
  // False for zero or a missing amount, and that false then takes the segment's place in the list
  // for the layout to drop. An amount of 500 adds the subtotal and "-$5.00" for a US lot.
  const withCredits = (financial.incentiveAmount ?? 0) > 0;
  return [
    [
      { label: label('date'), value: event?.start ? moment(event.start).format('LL') : '' },
      {
        label: label('time'),
        value: availability
          ? `${moment(availability.start).format('LT')} — ${moment(availability.end).format('LT')}`
          : '',
      },
      { label: label('event'), value: event?.name ?? '' },
      { label: label('location'), value: [event?.venueName ?? '', lot?.name ?? ''] },
    ],
    [
      { label: label('rate'), value: money(rate?.value) },
      { label: label('serviceFee'), value: money(rate?.fee) },
    ],
    withCredits && [
      { label: label('subtotal'), value: money(financial.subTotal) },
      { label: label('creditsApplied'), value: `-${money(financial.incentiveAmount)}` },
    ],
    [
      {
        label: label('amountPaid'),
        value: money(financial.userChargeAmount),
        style: receiptLayoutStyles.amountPaid,
      },
      card && { label: label('billedTo'), value: `${card.brand ?? ''} *${card.last4 ?? ''}` },
    ],
  ];
}

// After an event pass purchase; its one way on is the pass.
export function EventReceiptScreen({ navigation, route }: EventReceiptScreenProps) {
  const { t } = useTranslation();
  const { eventId, ticketId, financial, card, onViewPass } = route.params ?? {};
  const selectEvent = useMemo(() => createEventSelector(eventId), [eventId]);
  const event = useSelector(selectEvent) as ReceiptEvent | undefined;
  // Needed here only for its country, which decides the currency; the row builder looks the lot up
  // again for its name.
  const lot = getTicketLot(event, ticketId);
  const currency = useSelector((state: RootState) =>
    selectCurrencyForCountry(state, lot?.countryCode),
  );

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // its back button.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: t('event.receipt.title'),
      // Rendering nothing takes the back button away, as leaving it undefined would keep the
      // default one.
      headerLeft: () => null,
      gestureEnabled: false,
    });
  }, [navigation, t]);

  // A second tap would close the screen below as well.
  const left = useRef(false);
  const onButtonPress = () => {
    if (left.current) return;
    // A ref changes at once. State would show the new value only after another render, too late
    // for two quick taps.
    left.current = true;
    // Going back comes first because the callback counts on the receipt being gone when it closes
    // the screens below. With an id missing the screen still closes, but nothing is reported.
    navigation.goBack();
    if (eventId != null && ticketId != null) onViewPass?.(eventId, ticketId);
  };

  return (
    <ReceiptLayout
      title={t('event.receipt.content.title')}
      subtitle={t('event.receipt.content.subtitle')}
      buttonText={t('event.button.viewYourPass')}
      onButtonPress={onButtonPress}
      segments={eventReceiptSegments({ event, ticketId, financial, card, currency })}
    />
  );
}
