/*
 * Runs two ways of buying a pass, a pager with one page per lot and a three-step form wizard,
 * inside a stack navigator of its own. Both send their order through the same hook, which wraps
 * the API call in the purchase guard and adds an idempotency key. A ticket that comes back travels
 * as a route parameter to the shared receipt screen. A skipped order leaves the user where they
 * are, and a refused one is thrown as a typed failure.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { reduxForm, type InjectedFormProps } from 'redux-form';

import { isRecord } from '../../platform/isRecord';
import { PurchaseController } from '../../features/purchase/PurchaseController';
import {
  PurchasePager,
  purchasePagerScreenOptions,
  type PagerNavigation,
} from '../../features/purchase/PurchasePager';
import type { PurchaseFailure } from '../../features/purchase/purchaseFailureAlert';
import LicensePlateFragment from '../../features/purchase/fragments/LicensePlateFragment';
import ParkingCodeFragment from '../../features/purchase/fragments/ParkingCodeFragment';
import PurchaseSummaryFragment from '../../features/purchase/fragments/PurchaseSummaryFragment';
import ReviewPurchaseFragment from '../../features/purchase/fragments/ReviewPurchaseFragment';
import { useEventRelevantDates } from '../../features/purchase/useEventRelevantDates';
import { SKIPPED, usePurchaseGuard } from '../../features/purchase/usePurchaseGuard';
import {
  Step,
  useWizardController,
  useWizardNavigation,
} from '../../features/purchase/wizard/Wizard';
import WizardForm, { useHandleStepSubmitCallback } from '../../features/purchase/wizard/WizardForm';
import { selectCards } from '../../features/payments/paymentSelectors';
import { defaultErrorHandler } from '../../domain/errors/apiErrorUtils';
import { defaultExceptionHandler } from '../../domain/errors/exceptions';
import { formatMoney } from '../../i18n/money';
import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { NavigationBackButton } from '../../navigation/NavigationBackButton';
import type { ApiResponse } from '../../services/apiClient';
import type { AppDispatch } from '../../store/servicesBundle';
import { withRpcFormHandlers, type RpcFormHandlerProps } from '../formKit/formHelpers';
import { withFormRpcProvider } from '../formKit/formRpc';
import { FullPageLoadingOverlay } from '../FullPageLoadingOverlay';
import { ReceiptLayout } from '../ReceiptLayout';
import { Button } from '../toolkit/Button';
import { Text } from '../toolkit/Text';

// The two lots of the seed's events that the pager sells.
type GalleryLot = {
  eventId: number;
  lotId: number;
  name: string;
  address: string;
  /**
   * The price and the fee are in the same unit, the one formatMoney is given, so they can be added
   * before formatting: 2500 + 250 is formatted as 2750.
   */
  value: number;
  fee: number;
  needsVehicle: boolean;
  needsLocation: boolean;
  /**
   * Opening and closing times are instants in UTC; the lot's zone is applied only when they are
   * formatted for the summary.
   */
  opens: string;
  closes: string;
};

/**
 * The two lots differ in their needs: the first asks for a vehicle and the location, the second
 * for neither, so the pager shows the controller both ways.
 */
const LOTS: GalleryLot[] = [
  {
    eventId: 501,
    lotId: 9101,
    name: 'Goose Hollow Garage',
    address: '1750 SW Salmon St, Portland, OR 97205',
    value: 2500,
    fee: 250,
    needsVehicle: true,
    needsLocation: true,
    opens: '2027-03-13T23:30:00Z',
    closes: '2027-03-14T06:00:00Z',
  },
  {
    eventId: 502,
    lotId: 9201,
    name: 'Rose Quarter East Garage',
    address: '1 N Center Ct St, Portland, OR 97227',
    value: 3000,
    fee: 300,
    needsVehicle: false,
    needsLocation: false,
    opens: '2027-03-20T00:00:00Z',
    closes: '2027-03-20T07:00:00Z',
  },
];

/**
 * Turns the UTC instants into the lots' local times. The first lot opens at 23:30 UTC, which is
 * 15:30 there, and closes at 06:00 UTC, which is 22:00 on the same local day.
 */
const ZONE = 'America/Los_Angeles';
const money = (value: number) => formatMoney('en', value, 'USD');

/**
 * The price and its total are optional, so the receipt has to supply a value when either is
 * absent.
 */
type Ticket = { id: number; lotId: number; barcode: string; price?: { total?: number } };

// The server's refusal as the purchase controller reads it; its words only from the error body.
function purchaseFailure(response: ApiResponse): PurchaseFailure {
  // The body is unknown data, so each level is checked before it is read. Without an error object
  // the fields come out undefined while the type and response are still set; a code sent as the
  // string "12" is dropped, because only numbers pass.
  const error = isRecord(response.data) && isRecord(response.data.error) ? response.data.error : {};
  return {
    type: 'api',
    message: typeof error.message === 'string' ? error.message : undefined,
    code: typeof error.code === 'number' ? error.code : undefined,
    extra: isRecord(error.extra) ? error.extra : undefined,
    response,
  };
}

/**
 * Returns a thunk that takes the API client from the store's extra argument, so the order goes
 * through the client the store was set up with.
 */
function orderTicket(body: Record<string, unknown>) {
  return async (_dispatch: unknown, _getState: unknown, { api }: { api: ApiClientLike }) => {
    const response = await api.purchaseTicket(body);
    const ticket = isRecord(response.data) ? response.data.ticket : undefined;
    // A successful status is not enough: a reply without a ticket object is thrown as a failure
    // too, so callers that get past this point have a ticket to show.
    if (!response.ok || !isRecord(ticket)) throw purchaseFailure(response);
    return ticket as Ticket;
  };
}

type ApiClientLike = { purchaseTicket(body: object): Promise<ApiResponse> };

/**
 * Both purchase paths order through this hook. The guard calls back with the key for the attempt,
 * and its result may be SKIPPED instead of a ticket, so callers must test for that before they
 * navigate.
 */
function useOrder() {
  const dispatch = useDispatch<AppDispatch>();
  const guard = usePurchaseGuard();
  return useCallback(
    (body: Record<string, unknown>) =>
      guard(
        (idempotencyKey) =>
          dispatch(orderTicket({ ...body, idempotencyKey }) as never) as unknown as Promise<Ticket>,
      ),
    [dispatch, guard],
  );
}

type GalleryNavigation = PagerNavigation & {
  navigate(name: string, params?: object): void;
};

/**
 * Shared by the pager pages and the wizard's last step, so both show the same dates, fees and
 * total for a lot. The total is derived here from the two amounts and is not taken from the
 * server.
 */
function LotSummary({ lot }: { lot: GalleryLot }) {
  const dates = useEventRelevantDates({
    lotOpenTime: lot.opens,
    lotCloseTime: lot.closes,
    timezoneName: ZONE,
  });
  return (
    <View style={styles.summary}>
      <ReviewPurchaseFragment
        lotName={lot.name}
        lotAddressFormatted={lot.address}
        relevantDatesFormatted={dates}
      />
      <PurchaseSummaryFragment
        items={[
          { label: 'Parking fee', value: money(lot.value) },
          { label: 'Vondrel service fee', value: money(lot.fee) },
        ]}
        totalText={money(lot.value + lot.fee)}
      />
    </View>
  );
}

/**
 * Each page gets its own controller, with the pager's context spread in before the lot's settings,
 * so a setting given here wins over one of the same name in the context.
 */
function PagerScreen({ navigation }: { navigation: GalleryNavigation }) {
  const order = useOrder();
  const [, setSelected] = useState(LOTS[0]);
  // Called once with the lot while rendering and again with the payment data on purchase, so each
  // page's order stays bound to its own lot. A failure is not caught here; the rejected promise
  // goes back to the controller that called it.
  const onPerformPurchase = (lot: GalleryLot) => async (paymentData: object) => {
    const ticket = await order({ eventId: lot.eventId, lotId: lot.lotId, ...paymentData });
    // The lot is passed along with the ticket because the receipt takes its subtitle from the lot,
    // while the ticket carries only the lot's id.
    if (ticket !== SKIPPED) navigation.navigate('GalleryPurchaseReceipt', { ticket, lot });
  };
  return (
    <PurchasePager
      navigation={navigation}
      title="Event parking"
      items={LOTS}
      setSelectedItem={setSelected}
      renderItem={(lot, context) => (
        <PurchaseController
          {...context}
          navigation={navigation}
          needsPayment
          needsVehicle={lot.needsVehicle}
          needsLocation={lot.needsLocation}
          onPerformPurchase={onPerformPurchase(lot)}
          getDisplayItems={() => [
            { label: 'Parking fee', value: lot.value },
            { label: 'Vondrel service fee', value: lot.fee },
          ]}
          currency="USD"
          buttonText={`Buy for ${money(lot.value + lot.fee)}`}
          renderSummary={() => <LotSummary lot={lot} />}
          testID={`galleryPurchase.page.${lot.lotId}`}
        />
      )}
    />
  );
}

/**
 * Draws from the route parameters alone, so whoever navigates here has to pass both the ticket and
 * the lot. A ticket without a price shows a total formatted from 0.
 */
function ReceiptScreen({ route }: { route: { params: { ticket: Ticket; lot: GalleryLot } } }) {
  const { ticket, lot } = route.params;
  return (
    <View style={styles.fill} testID="galleryPurchase.receipt">
      <ReceiptLayout
        title="Your pass"
        subtitle={lot.name}
        segments={[
          [
            { label: 'Pass', value: String(ticket.id) },
            { label: 'Barcode', value: ticket.barcode },
            { label: 'Total', value: money(ticket.price?.total ?? 0) },
          ],
        ]}
      />
    </View>
  );
}

/**
 * The key under which redux-form keeps this form's values in the store, so it has to differ from
 * the keys of other forms mounted at the same time.
 */
const WIZARD_FORM = 'wizard/galleryPurchase';
/**
 * The second lot, whose summary totals 3000 + 300 = 3300.
 */
const WIZARD_LOT = LOTS[1];

type WizardFieldsProps = InjectedFormProps & RpcFormHandlerProps;

/**
 * The body of the wizard. The same submit function reaches the server from two sides, through the
 * form's button and through the keyboard's submit key in the plate and code fields, and both go by
 * way of the wizard controller.
 */
function WizardFields({ handleSubmit, submitting, setFocus }: WizardFieldsProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<GalleryNavigation>();
  const wizardController = useWizardController();
  // The hook is told when a submit is running and gets the navigation object as well; the header
  // options below read the title and back behaviour from the route parameters.
  useWizardNavigation({ navigation, wizardController, submitting, title: 'Buy a pass' });
  const order = useOrder();
  // The wizard has no step for picking a card. It pays with the first card in the store, and with
  // none there the order goes out with an undefined card id.
  const cards = useSelector(selectCards as (state: unknown) => { id: number }[]);
  // The plate and parking code come from the form values, while the event, lot and card are fixed
  // outside the form.
  const onSubmit = async (values: Record<string, unknown>) => {
    try {
      const ticket = await order({
        eventId: WIZARD_LOT.eventId,
        lotId: WIZARD_LOT.lotId,
        cardId: cards[0]?.id,
        licensePlate: values.licensePlate,
        parkingCode: values.parkingCode,
      });
      // For a skipped order nothing happens: no receipt opens and no error is shown.
      if (ticket !== SKIPPED) {
        navigation.navigate('GalleryPurchaseReceipt', { ticket, lot: WIZARD_LOT });
      }
    } catch (failure) {
      // Failures thrown by orderTicket carry the type "api" and hold the server's response, which
      // the API handler needs. Anything else, such as an error raised before a reply came, goes to
      // the general exception handler.
      if (isRecord(failure) && failure.type === 'api') defaultErrorHandler(failure.response);
      else defaultExceptionHandler(failure);
    }
  };
  // Given to the text fields so that the keyboard's submit key takes the same route as the button.
  // The summary step has no field and relies on the button.
  const stepSubmit = useHandleStepSubmitCallback({
    handleSubmit: handleSubmit as never,
    onSubmit,
    wizardController,
    onSetFocus: setFocus,
  });
  return (
    <View style={styles.fill}>
      <WizardForm
        handleSubmit={handleSubmit as never}
        onSubmit={onSubmit}
        wizardController={wizardController}
        submitButtonText={t('common.button.purchase').toUpperCase()}
        submitFields={['payment', 'acceptTerms']}
        setFocus={setFocus}
        buttonTestID="galleryWizard.button"
        scrollTestID="galleryWizard.scroll"
        keyboardShouldPersistTaps="always"
      >
        <Step key="plate">
          <LicensePlateFragment countryCode="us" onSubmitEditing={stepSubmit} />
        </Step>
        <Step key="code">
          <ParkingCodeFragment required onSubmitEditing={stepSubmit} />
        </Step>
        <Step key="summary" isButtonDisabled={submitting}>
          <LotSummary lot={WIZARD_LOT} />
        </Step>
      </WizardForm>
      {submitting ? <FullPageLoadingOverlay /> : null}
    </View>
  );
}

/**
 * The order of wrapping matters: the RPC handlers sit inside reduxForm and can use the props it
 * injects, and the provider lies outermost, around the whole form. It is built once at module
 * level, since a new component type on each render would remount the form.
 */
const WizardScreen = withFormRpcProvider(
  reduxForm({ form: WIZARD_FORM })(withRpcFormHandlers(WizardFields as never) as never),
);

/**
 * Every parameter is optional because the start screen navigates here without any; until they are
 * set the title is empty and the back button does nothing.
 */
type WizardRoute = {
  params?: { title?: string; onBackPress?: () => void; isBackDisabled?: boolean };
};

function wizardScreenOptions({ route }: { route: WizardRoute }): StackNavigationOptions {
  return {
    title: route.params?.title ?? '',
    // The back button calls the handler held in the route parameters rather than going back
    // itself, which lets the wizard decide what back means on a given step. The parameters are
    // read again at the press, and a missing handler is ignored.
    headerLeft: () => (
      <NavigationBackButton
        testID="galleryWizard.back"
        disabled={route.params?.isBackDisabled}
        onPress={() => route.params?.onBackPress?.()}
      />
    ),
  };
}

/**
 * The entry to both flows. The route names used here have to match the screens registered in the
 * stack below.
 */
function StartScreen({ navigation }: { navigation: GalleryNavigation }) {
  return (
    <View style={styles.start}>
      <Button
        primary
        onPress={() => navigation.navigate('GalleryPurchasePager')}
        testID="galleryPurchase.openPager"
      >
        <Text>Event parking pager</Text>
      </Button>
      <Button
        primary
        onPress={() => navigation.navigate('GalleryPurchaseWizard')}
        testID="galleryPurchase.openWizard"
      >
        <Text>Purchase wizard</Text>
      </Button>
    </View>
  );
}

/**
 * Created outside the component, because a navigator made during a render would be a new type each
 * time and lose its navigation state.
 */
const Stack = createAppStackNavigator<ParamListBase>();

// A purchase pager over two seed lots and a three-step wizard, in a stack of their own.
export function PurchaseFlowGallery() {
  return (
    <Stack.Navigator initialRouteName="GalleryPurchaseStart">
      <Stack.Screen
        name="GalleryPurchaseStart"
        component={StartScreen as never}
        options={{ title: 'Purchases' }}
      />
      <Stack.Screen
        name="GalleryPurchasePager"
        component={PagerScreen as never}
        options={purchasePagerScreenOptions as never}
      />
      <Stack.Screen
        name="GalleryPurchaseWizard"
        component={WizardScreen as never}
        options={wizardScreenOptions as never}
      />
      <Stack.Screen
        name="GalleryPurchaseReceipt"
        component={ReceiptScreen as never}
        options={({ navigation }) => ({
          title: 'Receipt',
          // Going back returns to whichever flow opened the receipt, since the pager and the
          // wizard both lead to this one screen.
          headerLeft: () => (
            <NavigationBackButton
              testID="galleryPurchase.receipt.back"
              onPress={() => navigation.goBack()}
            />
          ),
        })}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { gap: 12, padding: 12 },
  start: { flex: 1, gap: 12, padding: 16, justifyContent: 'center' },
});
