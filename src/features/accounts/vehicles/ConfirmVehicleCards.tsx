/*
 * Draws the vehicle confirmation flow as a single alert modal whose contents depend on the card
 * named in the overlay's params. The callbacks and texts come from those params, while the
 * progress of the change is read from the store through the caller's selector and handed to the
 * cards as `operation`. That one value drives the error on the list as well as the spinner, the
 * closing and the way back on the confirmation card. Moving between cards is left to the
 * callbacks, which put new params under the same route.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LayoutAnimation, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AlertModal, type AlertModalProps } from '../../../components/alertModals/AlertModal';
import { defaultLayoutAnimation } from '../../../components/layoutAnimations';
import { LoadingSpinner } from '../../../components/LoadingSpinner';
import type {
  OverlayComponentProps,
  OverlayProperty,
} from '../../../components/overlay/overlayRouteTypes';
import { Text } from '../../../components/toolkit/Text';
import { errorCodes } from '../../../domain/errors/errorCodes';
import { defaultExceptionHandler } from '../../../domain/errors/exceptions';
import { exclamationIcon } from '../../../images/icons/icons';
import type { EntityId } from '../../../store/entitySchema';
import type { FetchOperation } from '../../../store/fetchOperationsReducer';
import type {
  ConfirmVehicleModalParams,
  ConfirmVehicleRequestParams,
  ConfirmVehicleSelectionParams,
  SelectVehicleParams,
} from '../vehicleConfirmationActions';
import { VehicleSelectorContainer } from './VehicleSelectorContainer';

/**
 * Here `overlay` is the inner one, whose route name is the card's and whose params are the card's
 * own.
 */
type Card = { overlay: OverlayProperty; operation: FetchOperation | undefined };

// The callers show their own alert for these, so the overlay simply goes.
const CLOSING_CODES: readonly number[] = [
  errorCodes.ERROR_TICKET_ALREADY_VERIFIED,
  errorCodes.ERROR_GENERIC,
  errorCodes.ERROR_VEHICLE_CHANGE_NOT_ALLOWED,
];

/**
 * An unchecked cast. Each card's hook receives the params of whichever card is up, so every field
 * has to be treated as possibly missing.
 */
const paramsOf = <P,>(overlay: OverlayProperty) => overlay.state.params as P;

// Prepares the next layout change whenever the value changes, before that change is drawn.
function useAnimatedChange(value: unknown) {
  // Setting state during the render makes React draw again at once with the new value, and the
  // comparison stops that from looping. An effect would come too late, since the layout would
  // already have changed. The first drawing is not animated, as both values start equal.
  const [drawn, setDrawn] = useState(value);
  if (drawn !== value) {
    setDrawn(value);
    LayoutAnimation.configureNext(defaultLayoutAnimation);
  }
}

/**
 * The OK button stays on screen, so closing or replacing the card is left to `onProceed`.
 */
function useRequestCardProps({ overlay }: Card): AlertModalProps {
  const { t } = useTranslation();
  const { onProceed, description } = paramsOf<ConfirmVehicleRequestParams>(overlay);
  return {
    primary: true,
    imageSource: exclamationIcon,
    headerContent: (
      <View style={styles.header}>
        <Text bold h3 center primary-contrast-text>
          {t('passInfo.vehicleConfirmation.requestModal.common.title')}
        </Text>
        <Text medium center primary-contrast-text>
          {description}
        </Text>
      </View>
    ),
    buttons: [
      { text: t('common.button.notNow') },
      { text: t('common.button.ok'), stayOnScreen: true, onPress: onProceed },
    ],
  };
}

function useSelectCardProps({ overlay, operation }: Card): AlertModalProps {
  const { t } = useTranslation();
  const params = paramsOf<SelectVehicleParams>(overlay);
  // Seeded from the caller only if the list is the first card drawn. State set later survives the
  // confirmation card, because this hook keeps running there.
  const [chosen, setChosen] = useState<EntityId | null | undefined>(() =>
    overlay.routeName === 'SelectVehicleModal' ? params.initialSelectedVehicleId : undefined,
  );
  // The user's choice wins over the caller's: with initial id 1 and a pick of 2, a reopened list
  // has 2 selected. Since ?? skips only null and undefined, an id of 0 counts as a choice.
  const selected = chosen ?? params.initialSelectedVehicleId;
  // Set when the list comes back after a failed change, which is how the user learns why.
  const errorMessage = operation?.errorMessage;
  return {
    isCloseAvailable: true,
    primary: true,
    compact: true,
    contentMargin: true,
    styledButtons: true,
    title: t('passInfo.vehicleConfirmation.selectModal.common.title'),
    text: params.description,
    textProps: { medium: true },
    buttons: [
      {
        text: t('passInfo.vehicleConfirmation.selectModal.common.button.confirm'),
        primary: true,
        stayOnScreen: true,
        disabled: selected == null,
        testID: 'selectVehicleModal.confirm',
        onPress: () => {
          if (selected != null) params.onSelectVehicle?.(selected);
        },
      },
    ],
    renderContent: () => (
      <>
        {errorMessage ? (
          <Text center bold error style={styles.error} testID="selectVehicleModal.error">
            {errorMessage}
          </Text>
        ) : null}
        <VehicleSelectorContainer
          open
          isEmbedded
          selectedVehicleId={selected}
          onSelectVehicle={setChosen}
          onAddPress={() => {
            // The caller's callback opens the editor first, and then this overlay goes; its cancel
            // and success callbacks bring a card back.
            params.onAddPress?.();
            overlay.dismiss();
          }}
        />
      </>
    ),
  };
}

function useConfirmCardProps({ overlay, operation }: Card): AlertModalProps {
  const { t } = useTranslation();
  const { onCancel, onConfirm, vehicleLabel, vehicleLicense, description } =
    paramsOf<ConfirmVehicleSelectionParams>(overlay);
  // Success counts as busy too: the dismissal runs in an effect after drawing, and without this
  // the buttons would show again for that moment.
  const busy = Boolean(operation?.loading || operation?.success);
  const dismiss = overlay.dismiss;

  useAnimatedChange(busy);

  const success = operation?.success;
  useEffect(() => {
    if (success) dismiss();
  }, [success, dismiss]);

  // Only a new error reacts: the card that comes back later must not see the old one again.
  const latest = useRef({ onCancel, dismiss });
  // Has no dependency list, so it refreshes the callbacks after every drawing, and the error
  // effect can use them without running again when they change. It must stay above that effect:
  // effects run in order, and an error arriving in the same drawing needs the current callbacks.
  useEffect(() => {
    latest.current = { onCancel, dismiss };
  });
  const failed = operation?.error;
  const errorCode = operation?.errorCode;
  // Runs when the flag or the code changes. A second failure with the same code is therefore
  // noticed only if `error` was cleared in between. Code 2599, for example, is not a closing code
  // and calls `onCancel`, which reopens the list; without an `onCancel` nothing happens.
  useEffect(() => {
    if (!failed) return;
    if (errorCode !== undefined && CLOSING_CODES.includes(errorCode)) latest.current.dismiss();
    else latest.current.onCancel?.();
  }, [failed, errorCode]);

  // The card does not wait for the promise; it only keeps a rejection from going unhandled. The
  // spinner and the closing depend on the tracked operation instead.
  const confirm = () => {
    const started = onConfirm?.();
    if (started instanceof Promise) started.catch(defaultExceptionHandler);
  };

  // "No" stays on screen only when there is an `onCancel`, since that callback replaces the card
  // itself.
  return {
    primary: true,
    compact: true,
    textProps: { medium: true },
    headerContent: (
      <View style={styles.header}>
        <Text medium h5 center primary-contrast-text>
          {t('passInfo.vehicleConfirmation.confirmSelectionModal.common.title1')}
        </Text>
        <Text bold h4 center primary-contrast-text testID="confirmVehicleSelection.plate">
          {vehicleLicense}
        </Text>
        <Text h4 center primary-contrast-text>
          {vehicleLabel}
        </Text>
        <Text bold h5 center primary-contrast-text>
          {t('passInfo.vehicleConfirmation.confirmSelectionModal.common.title2')}
        </Text>
      </View>
    ),
    text: busy ? undefined : description,
    content: busy ? <LoadingSpinner center style={styles.spinner} /> : undefined,
    buttons: busy
      ? []
      : [
          { text: t('common.button.no'), stayOnScreen: Boolean(onCancel), onPress: onCancel },
          { text: t('common.button.yes'), stayOnScreen: true, onPress: confirm },
        ],
  };
}

// One route, three cards; every card's hooks run at every drawing, so the confirmation card
// watches the change whatever card is up, and the choice outlives a switch of cards.
export function ConfirmVehicleCards({ overlay }: OverlayComponentProps) {
  const { modalRouteName, modalParams, selectOperation } = overlay.state
    .params as Partial<ConfirmVehicleModalParams>;
  // Keeps the outer overlay's other members, `dismiss` among them, and swaps in the card's name
  // and params. The memo keeps the object the same between drawings until one of its inputs
  // changes.
  const inner = useMemo<OverlayProperty>(
    () => ({
      ...overlay,
      routeName: modalRouteName ?? '',
      state: { params: (modalParams ?? {}) as Record<string, unknown> },
    }),
    [overlay, modalRouteName, modalParams],
  );
  // The selector should return the stored object rather than build a new one, because useSelector
  // redraws whenever the reference differs.
  const operation = useSelector((state: unknown) => selectOperation?.(state));
  const card = { overlay: inner, operation };
  const byName: Record<string, AlertModalProps> = {
    ConfirmVehicleRequestModal: useRequestCardProps(card),
    SelectVehicleModal: useSelectCardProps(card),
    ConfirmVehicleSelectionModal: useConfirmCardProps(card),
  };

  useAnimatedChange(modalRouteName);

  // The own-property check keeps a name such as 'toString' from matching something inherited. The
  // early return has to stay below all the hooks, since React needs them called in the same order
  // at every drawing.
  const props =
    modalRouteName && Object.hasOwn(byName, modalRouteName) ? byName[modalRouteName] : undefined;
  if (!props) return null;
  return <AlertModal {...props} onDismiss={overlay.dismiss} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: 8 },
  error: { marginTop: 12, marginHorizontal: 16 },
  spinner: { marginVertical: 20 },
});
