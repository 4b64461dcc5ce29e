/*
 * Draws one row of the event list with the action buttons hidden behind it. swipeButtons turns the
 * pass's flags into an ordered list of buttons, and EventListItem hands that list to SwipeableView
 * and shows a chevron only when it is not empty. One opened flag is shared by the swipe, the
 * chevron and the buttons, so all of them agree on whether the row is open. The content is either
 * an image with event details or, for a duplicate, a compact indented form.
 */
import Color from 'color';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { SwipeableView, type SwipeButton } from '../../../components/SwipeableView';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import { Icon } from '../../../components/toolkit/Icon';
import { deviceMoment } from '../../../i18n/deviceMoment';
import { Text } from '../../../components/toolkit/Text';
import type { EntityId } from '../../../store/entitySchema';
import { Colors } from '../../../theme/legacyTheme/Colors';
import type { StyleRecord } from '../../../theme/styleRecord';
import { useNamedStyle } from '../../../theme/useNamedStyle';
import type { UpcomingEventsListItem } from '../upcomingEventsListItems';

// Theme styles are open records; each part goes to the component that draws it.
type NamedStyle = Record<string, never>;

type PassCallback = (eventId: EntityId, ticketId: EntityId) => void;

/**
 * All are optional: a button whose callback is missing is still shown, and pressing it just closes
 * the row.
 */
export type EventListCallbacks = {
  onTransferPress?: PassCallback;
  onExchangePress?: PassCallback;
  onCancelPress?: PassCallback;
  onReclaimPress?: PassCallback;
  onRetransferPress?: PassCallback;
  onCancelSubscriptionPress?: (subscriptionId: EntityId) => void;
};

/**
 * rowKey repeats the list key under a name React lets through; the test ids of the row are built
 * from it.
 */
export type EventListItemProps = UpcomingEventsListItem &
  EventListCallbacks & { index: number; rowKey: string; onPress?: () => void };

/**
 * Shared by the swipe container, its frame, the row and the image so that their corners match.
 */
const RADIUS = 2;
const ORANGE = Colors.bloodOrange;

/**
 * Used when the theme brings no style of its own, and by the info parts when they are drawn
 * without a style prop.
 */
const defaultStyle: StyleRecord = {
  swipeout: {
    colorTransfer: Colors.transfer,
    colorExchange: Colors.exchange,
    colorCancel: Colors.cancel,
  },
  itemExpired: { backgroundColor: ORANGE },
  pendingTransfer: { color: ORANGE },
  textPostponed: {},
  textImportant: {},
};

// Possible for this pass, but not now: the same button in grey, still pressable.
export const greyForm = (color: string) => Color(color).grayscale().hex();

// The swipe-out buttons of a row, in their order; a press acts, then closes the row.
export function swipeButtons(
  item: EventListItemProps,
  colors: { transfer: string; exchange: string; cancel: string },
  label: (key: string) => string,
  close: () => void,
): SwipeButton[] {
  // An empty list also means no chevron and a row that is held shut, so a row that starts loading
  // while open closes.
  if (!item.active || item.isLoading) return [];
  const { eventId, ticketId } = item;
  // Compares with null rather than testing truth, so an id of 0 still counts; a null or undefined
  // id makes the press skip the callback.
  const pass = (callback: PassCallback | undefined) => () => {
    if (eventId != null && ticketId != null) callback?.(eventId, ticketId);
  };
  // available changes the colour and nothing else. A grey button reaches the same callback as a
  // coloured one, so telling the user why an action is refused is up to that callback.
  const button = (text: string, color: string, available: boolean, onPress: () => void) => ({
    text: label(text),
    backgroundColor: available ? color : greyForm(color),
    textColor: 'white',
    // The result of the action is not awaited: the row closes at once, even when the callback has
    // started something that takes longer.
    onPress: () => {
      onPress();
      close();
    },
  });
  // Returns before the can flags are read, so a pass under transfer offers these two buttons
  // whatever else it allows. Both are passed as available and are never grey.
  if (item.pendingTransfer) {
    return [
      button('eventList.button.reTransfer', colors.transfer, true, pass(item.onRetransferPress)),
      button('eventList.button.reclaimPass', colors.cancel, true, pass(item.onReclaimPress)),
    ];
  }
  const buttons: SwipeButton[] = [];
  // The can flag decides whether the button exists, the available flag whether it is coloured.
  // With canTransfer true and isTransferAvailable undefined, Boolean gives false and the button is
  // grey.
  if (item.canTransfer) {
    buttons.push(
      button(
        'eventList.button.transfer',
        colors.transfer,
        Boolean(item.isTransferAvailable),
        pass(item.onTransferPress),
      ),
    );
  }
  if (item.canExchange) {
    buttons.push(
      button(
        'eventList.button.exchange',
        colors.exchange,
        Boolean(item.isExchangeAvailable),
        pass(item.onExchangePress),
      ),
    );
  }
  if (item.canCancel) {
    // A monthly pass is cancelled through its subscription id, other passes through their event
    // and ticket ids. Both share one label and colour, so only the callback tells them apart.
    const cancel = item.isMonthly
      ? () => {
          if (item.subscriptionId != null) item.onCancelSubscriptionPress?.(item.subscriptionId);
        }
      : pass(item.onCancelPress);
    buttons.push(
      button('eventList.button.cancel', colors.cancel, Boolean(item.isCancelAvailable), cancel),
    );
  }
  // Transfer, exchange, cancel is the fixed order; a missing one leaves no gap.
  return buttons;
}

export function EventListItemImage({
  uri,
  isSoldOut,
  isInWaitlist,
  isWaitlistOnly,
}: Pick<UpcomingEventsListItem, 'uri' | 'isSoldOut' | 'isInWaitlist' | 'isWaitlistOnly'>) {
  const { t } = useTranslation();
  // Being on the wait list outranks the list merely being open: with both flags set the text is
  // onWaitList. The choice is made for every row but shows only when isSoldOut is set.
  const status = isInWaitlist
    ? 'eventList.status.image.onWaitList'
    : isWaitlistOnly
      ? 'eventList.status.image.waitListOnly'
      : 'eventList.status.image.soldOut';
  // The box keeps its 72 by 72 size without a picture, so headlines line up down the list. The
  // sold-out cover comes after the image and therefore lies over it.
  return (
    <View style={styles.image}>
      {uri ? <Image source={{ uri }} style={styles.image} /> : null}
      {isSoldOut ? (
        <View style={styles.soldOut}>
          <Text bold style={styles.soldOutText}>
            {t(status)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Postponement hides the date, and a pending transfer in turn hides the postponed notice. A pass
 * that is both shows only the pending transfer line, with neither date nor notice.
 */
export function EventListItemInfo(item: UpcomingEventsListItem & { style?: NamedStyle }) {
  const { t } = useTranslation();
  const style = item.style ?? (defaultStyle as NamedStyle);
  // Expired rows get a strong background, so their plain text turns white.
  const expired = item.isExpired ? styles.whiteText : null;
  return (
    <View style={styles.info}>
      <Text bold numberOfLines={1} ellipsizeMode="tail" style={expired}>
        {item.headline}
      </Text>
      {item.description ? <Text style={expired}>{item.description}</Text> : null}
      {!item.isPostponed && item.date ? <Text style={expired}>{item.date}</Text> : null}
      {item.isPostponed && !item.pendingTransfer ? (
        <Text style={item.active ? style.textPostponed : null}>
          {t('eventList.status.postponed')}
        </Text>
      ) : null}
      {item.pendingTransfer ? (
        <Text style={[styles.orange, style.pendingTransfer]}>
          {t('eventList.status.pendingTransfer')}
        </Text>
      ) : null}
      {item.isMonthly && item.isCanceled ? (
        <Text style={styles.orange}>
          {t('eventList.status.monthlyCanceled', {
            effectiveUntil: deviceMoment(item.effectiveUntil),
          })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The additional pass label shows only when the pass is neither expired nor pending transfer. If
 * it is both, the two notices appear one above the other, expired first.
 */
export function AdditionalPassItemInfo(item: UpcomingEventsListItem & { style?: NamedStyle }) {
  const { t } = useTranslation();
  const style = item.style ?? (defaultStyle as NamedStyle);
  return (
    <View style={[styles.info, styles.additionalInfo]}>
      {!item.pendingTransfer && !item.isExpired ? (
        <Text>{t('additionalPass.eventLabel')}</Text>
      ) : null}
      {item.isExpired ? (
        <Text bold style={styles.whiteText}>
          {t('eventList.status.expired').toUpperCase()}
        </Text>
      ) : null}
      {item.pendingTransfer ? (
        <Text style={[styles.orange, style.pendingTransfer]}>
          {t('eventList.status.pendingTransfer')}
        </Text>
      ) : null}
      <Text numberOfLines={1} style={item.isExpired ? styles.whiteText : null}>
        {item.headline}
      </Text>
    </View>
  );
}

// One row: the pass behind it opens by swipe or by the chevron.
export function EventListItem(props: EventListItemProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.EventList.Item', defaultStyle, {}) as NamedStyle;
  const [opened, setOpened] = useState(false);
  const swipeout = (style.swipeout ?? {}) as unknown as Record<string, string>;
  // Each colour falls back by itself, so a theme that sets just one of the three keeps the
  // defaults for the others.
  const colors = {
    transfer: swipeout.colorTransfer ?? Colors.transfer,
    exchange: swipeout.colorExchange ?? Colors.exchange,
    cancel: swipeout.colorCancel ?? Colors.cancel,
  };
  // The translator serves as the label function, and close only resets the flag; the row moves
  // back when SwipeableView receives the new open value.
  const buttons = swipeButtons(props, colors, t, () => setOpened(false));
  const hasButtons = buttons.length > 0;
  const testID = `eventList.item.${props.rowKey}`;
  // Later entries of a style array win, so the expired background replaces the inactive one, and
  // the theme's itemExpired has the last word. The loading layer is the last child of the row so
  // that it covers the content.
  return (
    <SwipeableView
      buttons={buttons}
      open={hasButtons && opened}
      onOpen={() => setOpened(true)}
      onClose={() => setOpened(false)}
      marginCompensation={17}
      borderRadius={RADIUS}
      style={[styles.frame, props.duplicate && styles.indented]}
      testID={`${testID}.swipe`}
    >
      <View
        testID={testID}
        style={[
          styles.row,
          !props.active && styles.inactive,
          props.isExpired && [styles.expired, style.itemExpired],
        ]}
      >
        <Pressable
          style={styles.content}
          onPress={props.onPress}
          role="button"
          testID={`${testID}.press`}
        >
          {props.duplicate ? (
            <AdditionalPassItemInfo {...props} style={style} />
          ) : (
            <>
              <EventListItemImage {...props} />
              <EventListItemInfo {...props} style={style} />
            </>
          )}
        </Pressable>
        {hasButtons ? (
          <Pressable
            style={styles.chevron}
            onPress={() => setOpened((open) => !open)}
            role="button"
            aria-label={opened ? 'close' : 'open'}
            testID={`${testID}.chevron`}
          >
            <Icon
              type="Ionicons"
              name="chevron-forward"
              style={[
                styles.chevronIcon,
                !opened && styles.pointingLeft,
                props.isExpired && styles.whiteText,
              ]}
            />
          </Pressable>
        ) : null}
        {props.isLoading ? (
          <View style={styles.loading} testID={`${testID}.loading`}>
            <LoadingSpinner small />
          </View>
        ) : null}
      </View>
    </SwipeableView>
  );
}

/**
 * minHeight 88 is the 72 high image plus 8 of padding above and below. marginLeft in indented
 * beats the frame's marginHorizontal on that side, so an additional pass starts at 32 instead of
 * 16 while its right edge stays in line.
 */
const styles = StyleSheet.create({
  // The row covers its frame whole, so the buttons behind it show only when it moves aside.
  frame: { marginHorizontal: 16, marginBottom: 8, borderRadius: RADIUS },
  row: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderRadius: RADIUS,
    minHeight: 88,
    overflow: 'hidden',
  },
  inactive: { backgroundColor: 'rgba(255,255,255,0.6)' },
  expired: { backgroundColor: ORANGE },
  indented: { marginLeft: 32 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 8 },
  image: { width: 72, height: 72, borderRadius: RADIUS, overflow: 'hidden' },
  soldOut: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  soldOutText: { color: 'white', textAlign: 'center', fontSize: 11 },
  info: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  additionalInfo: { marginLeft: 4 },
  whiteText: { color: 'white' },
  orange: { color: ORANGE },
  chevron: { width: 44, alignItems: 'center', justifyContent: 'center' },
  chevronIcon: { fontSize: 30 },
  // The icon font carries one chevron; closed, it points left.
  pointingLeft: { transform: [{ scaleX: -1 }] },
  loading: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255,255,255,0.69)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
