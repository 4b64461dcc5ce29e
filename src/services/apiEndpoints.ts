/*
 * Maps each operation of the REST interface to one HTTP request: verb, path, query or body, and
 * options where a call needs its own. `bindApiMethods` closes over one `Http` instance and returns
 * the table of methods, which share no state beyond that instance. Values put into a path go
 * through the `path` tag, and when it rejects one, the wrapper from `guardAll` turns the thrown
 * error into a failed result before anything is sent. New cards take a detour: a separately loaded
 * module first exchanges the card for a token, and only the token is posted.
 */
import type { ApiResponse as HttpResponse } from 'apisauce';
import type { AxiosRequestConfig } from 'axios';

import type { CardFields } from './createStripeToken';
import type { Http } from './lazyHttp';
import { InvalidPathSegmentError, requestPath as path } from './requestPath';

/**
 * Hides the global fetch `Response` within this module: here the name means a promise of an
 * apisauce result, which callers check through `ok` and `problem`.
 */
type Response = Promise<HttpResponse<any>>;
type Body = Record<string, unknown>;
type Query = Record<string, unknown>;
type Id = string | number;

/**
 * Passed with the one call that ends a reservation, where it replaces the client's default of 10
 * seconds.
 */
const END_RESERVATION_TIMEOUT_MS = 20_000;
/**
 * Sent with both paged event lists, so page numbers mean the same in each; changing it shifts
 * which events a given page holds.
 */
const EVENTS_PAGE_SIZE = 12;

/**
 * Either coordinate may be missing or null; the event lists then go out without it.
 */
export type Position = { latitude?: number | null; longitude?: number | null };

/**
 * The reservation id ends up in the path, the other two fields in the body.
 */
export type FastPassConfirmation = {
  reservationId: Id;
  beaconUid: Id;
  gateOpenTime: string;
};

/**
 * `errorData` may be null or left out: spreading either into an object adds nothing, so the report
 * then holds just the beacon id.
 */
export type FastPassErrorReport = {
  reservationId: Id;
  beaconUid: Id;
  errorCode: string | number;
  errorData?: Record<string, unknown> | null;
};

// A call whose address cannot be built safely fails like any other request, without sending.
function refused(error: InvalidPathSegmentError): Awaited<Response> {
  // Has the form of an answered request, with `data.error.message` filled, so code that shows
  // server errors can show this one too. Status, headers and config are undefined and the duration
  // is 0 because no request existed.
  return {
    ok: false,
    problem: 'CLIENT_ERROR',
    originalError: error as never,
    status: undefined,
    headers: undefined,
    config: undefined,
    duration: 0,
    data: { error: { type: 'InvalidRequest', message: error.message } },
  };
}

/**
 * Works because the path is built while the arguments of the HTTP call are evaluated: the error is
 * thrown synchronously, before the request starts. A promise that rejects later passes through
 * untouched.
 */
function guarded<A extends unknown[]>(call: (...args: A) => Response): (...args: A) => Response {
  return (...args) => {
    try {
      return call(...args);
    } catch (error) {
      // Only this error becomes a value. Anything else is rethrown, so a programming mistake is
      // not reported as a refused request.
      if (error instanceof InvalidPathSegmentError) return Promise.resolve(refused(error));
      throw error;
    }
  };
}

/**
 * Rebuilds the table with each method wrapped. Names and their order are kept, which matters
 * because the order is compared with the separate list of method names; the cast restores the
 * individual signatures that `Object.entries` loses.
 */
function guardAll<T extends Record<string, (...args: never[]) => Response>>(methods: T): T {
  return Object.fromEntries(
    Object.entries(methods).map(([name, method]) => [name, guarded(method as never)]),
  ) as T;
}

/**
 * Turns beacon id 4411 into '4411' and leaves the reservation id out, since that is already in the
 * path.
 */
const confirmationBody = ({ beaconUid, gateOpenTime }: FastPassConfirmation) => ({
  confirmation: { gateOpenedAt: gateOpenTime, beaconTrigger: { beaconUid: String(beaconUid) } },
});

// The beacon id goes last, so it is text even when the error data carries one of its own.
const errorReportBody = ({ beaconUid, errorCode, errorData }: FastPassErrorReport) => ({
  error: { code: errorCode, data: { ...errorData, beaconUid: String(beaconUid) } },
});

// The card processor's and geocoder's clients load with the first new card, apart from the table
// every start fetches; when they cannot be fetched, the call fails as a request does offline.
function createStripeToken(card: CardFields): Response {
  // The failure handler is the second argument of `then`, not a `catch` behind it, so it answers
  // only for a module that could not be loaded. A rejection from the loaded function itself would
  // not be relabelled as a network error.
  return import('./createStripeToken').then(
    (loaded) => loaded.createStripeToken(card),
    (error: unknown) => ({
      ok: false,
      problem: 'NETWORK_ERROR',
      originalError: error as never,
      status: undefined,
      headers: undefined,
      config: undefined,
      duration: 0,
      data: undefined,
    }),
  );
}

// One method per operation of the REST interface, in the interface's own order.
export function bindApiMethods(http: Http) {
  // Entry and exit gates confirm and report alike, each under its own path.
  const gateCalls = (direction: 'ingress' | 'egress') => ({
    // For reservation 7 at the entry gate this is a PUT to
    // `fastpass/reservations/7/ingress/confirmation`.
    confirm: (confirmation: FastPassConfirmation) =>
      http.put(
        path`fastpass/reservations/${confirmation.reservationId}/${direction}/confirmation`,
        confirmationBody(confirmation),
      ),
    report: (report: FastPassErrorReport) =>
      http.post(
        path`fastpass/reservations/${report.reservationId}/${direction}/errors`,
        errorReportBody(report),
      ),
  });
  // One pair per direction, bound to the same `http`; creating them sends nothing.
  const ingress = gateCalls('ingress');
  const egress = gateCalls('egress');

  // The keys must match the separate list of method names, in the same order, because the client
  // is built from that list before this table has loaded.
  return guardAll({
    // A session not yet held (a reset link's) names its token in `requestOptions`.
    getMe: (requestOptions?: AxiosRequestConfig) => http.get('me', {}, requestOptions),
    putMe: (body: Body) => http.put('me', body),
    getMyEvents: (purchasedOnly = false) =>
      http.get('me/events', { showPurchasedOnly: purchasedOnly, includeTransferred: true }),
    // The default `{}` allows a call without arguments. Unset values are left out of the query, so
    // `{ page: 2 }` sends the two flags, page 2 and page size 12 but no position.
    getMyEventsPage: ({
      purchasedOnly = false,
      page,
      latitude,
      longitude,
    }: { purchasedOnly?: boolean; page?: number } & Position = {}) =>
      http.get('me/events', {
        showPurchasedOnly: purchasedOnly,
        includeTransferred: true,
        page,
        pageSize: EVENTS_PAGE_SIZE,
        latitude,
        longitude,
      }),
    // Page 0 is a real value and is sent; a null latitude is not.
    getPublicEventsPage: ({ page, latitude, longitude }: { page?: number } & Position = {}) =>
      http.get('events', { page, pageSize: EVENTS_PAGE_SIZE, latitude, longitude }),
    getEvent: (eventId: Id) => http.get(path`events/${eventId}`),
    createVehicle: (body: Body) => http.post('me/vehicles', body),
    editVehicle: (vehicleId: Id, body: Body) => http.put(path`me/vehicles/${vehicleId}`, body),
    deleteVehicle: (vehicleId: Id) => http.delete(path`me/vehicles/${vehicleId}`),
    getPhoneNumber: (countryCode: Id, phoneNumber: Id) =>
      http.get(path`phone-numbers/${countryCode}/${phoneNumber}`),
    // The explicit undefined keeps the session's token off this request, even while someone is
    // logged in.
    sendPhoneVerification: (body: Body) =>
      http.post('verify/send', body, { headers: { Authorization: undefined } }),
    verifyPhoneNumber: (countryCode: Id, phoneNumber: Id, body: Body) =>
      http.post(path`phone-numbers/${countryCode}/${phoneNumber}/verify`, body),
    login: (body: Body) => http.post('login', body),
    createGuest: (body: Body) => http.post('guests', body),
    createReservationSession: () => http.post('reservations/sessions'),
    // The flag is written into the address because the second argument of `post` is the body.
    loginWithApple: (body: Body) => http.post('login/apple?isBrowserLogin=false', body),
    createAccount: (body: Body) => http.post('users', body),
    getSettings: () => http.get('settings'),
    postBeacon: (beaconId: Id, body: Body) => http.post(path`beacons/${beaconId}`, body),
    postGeofence: (body: Body) => http.post('me/reservations/ping', body),
    startReservation: (body: Body) => http.post('me/reservations', body),
    extendReservation: (body: Body) => http.put('me/reservations/current', body),
    // Same verb and address as `extendReservation`; the body alone tells the two apart. Only the
    // vehicle id is taken from the argument.
    updateReservationVehicle: ({ vehicleId }: { vehicleId: Id }) =>
      http.put('me/reservations/current', { vehicleId }),
    sendPasswordReset: (body: Body) => http.post('password', body),
    resetPassword: (body: Body) => http.put('password', body),
    cancelTicket: (ticketId: Id) => http.post(path`me/tickets/${ticketId}/cancel`),
    // Shares its address with `cancelTicket`. The verb makes the difference: GET asks for the
    // preview, POST cancels.
    cancelTicketPreview: (ticketId: Id) => http.get(path`me/tickets/${ticketId}/cancel`),
    getExchangeList: (ticketId: Id) => http.get(path`me/tickets/${ticketId}/exchange`),
    purchaseTicket: (body: Body) => http.post('me/tickets', body),
    // Goes to the same address as `putTicket`, with the new event and lot as the body.
    exchangeTicket: (ticketId: Id, eventId: Id, lotId: Id) =>
      http.put(path`me/tickets/${ticketId}`, { eventId, lotId }),
    transferTicket: (ticketId: Id) => http.post(path`me/tickets/${ticketId}/transfer`),
    // `confirmTicketTransfer` uses the same verb and address; there the body holds `confirm`
    // instead of `regenerate`.
    retransferTicket: (ticketId: Id, regenerate: boolean) =>
      http.put(path`me/tickets/${ticketId}/transfer`, { regenerate }),
    // `requestOptions` lets a caller set a time limit or an abort signal for this one request.
    exportTicket: (ticketId: Id, body: Body, requestOptions?: AxiosRequestConfig) =>
      http.post(path`me/tickets/${ticketId}/exports`, body, requestOptions),
    emailCurrentReservationReceipt: (email: string) =>
      http.post('me/reservations/current/receipts', { reservation: { email } }),
    getMyEvent: (eventId: Id) => http.get(path`me/events/${eventId}`),
    getPublicEvent: (eventId: Id) => http.get(path`events/${eventId}`),
    createMerchantValidation: (offerId: Id) =>
      http.post('me/merchant/validations', { validation: { offerId } }),
    redeemMerchantValidation: (validationId: Id, barcode: string) =>
      http.put(path`me/merchant/validations/${validationId}/redemption`, {
        redemption: { barcode },
      }),
    getMyValidations: () => http.get('me/merchant/validations'),
    redeemVoucher: (code: string) => http.post('redeem', { code }),
    getTicketCount: () => http.get('me/tickets/count'),
    putTicket: (ticketId: Id, body: Body) => http.put(path`me/tickets/${ticketId}`, body),
    getCountries: () => http.get('countries'),
    getCountry: (countryCode: string) => http.get(path`countries/${countryCode}`),
    getDeepLink: (token: string) => http.get(path`deep-links/${token}`),
    confirmTicketTransfer: (ticketId: Id, confirm: boolean) =>
      http.put(path`me/tickets/${ticketId}/transfer`, { confirm }),
    createStripeToken: (card: CardFields) => createStripeToken(card),
    // Two steps in a fixed order: the card is exchanged for a token, then the token is posted. Of
    // the card's fields, none goes into the body sent to `me/cards`.
    insertPaymentCard: async (card: CardFields) => {
      const token = await createStripeToken(card);
      // A failed exchange is returned as it is, so the caller sees its `problem` and no card is
      // posted.
      if (!token.ok) return token;
      return http.post('me/cards', { cardToken: token.data?.id });
    },
    addPaymentWithToken: (token: string) => http.post('me/cards', { cardToken: token }),
    // The id is used twice: in the path and, as part of the whole card, in the body. A card
    // without an id is refused before sending.
    updatePaymentCard: (card: Body & { id: Id }) => http.put(path`me/cards/${card.id}`, card),
    deletePaymentCard: (cardId: Id) => http.delete(path`me/cards/${cardId}`),
    fetchPaymentCards: () => http.get('me/cards'),
    // The event goes into the path and only the lot into the body, so `{ eventId: 5, lotId: 2 }`
    // sends `{ lotId: 2 }`.
    joinWaitlist: ({ eventId, lotId }: { eventId: Id; lotId: Id }) =>
      http.put(path`/me/events/${eventId}/waitlist`, { lotId }),
    leaveWaitlist: ({ eventId }: { eventId: Id }) =>
      http.delete(path`/me/events/${eventId}/waitlist`),
    fetchVehicles: () => http.get('me/vehicles'),
    endReservation: (body: Body) =>
      http.post('me/reservations/current/end', body, { timeout: END_RESERVATION_TIMEOUT_MS }),
    deleteSession: () => http.delete('me/sessions/current'),
    updateSession: () => http.put('me/sessions/current'),
    // Picks the six filters by name, so further properties of the argument never reach the query.
    // Undefined ones are dropped, while false and 0 are sent: `min_time: 0` arrives as '0'.
    getLots: ({
      latitude,
      longitude,
      longTermParkingOnly,
      min_time,
      search,
      includeFastPass,
    }: Query = {}) =>
      http.get('lots', {
        latitude,
        longitude,
        longTermParkingOnly,
        min_time,
        search,
        includeFastPass,
      }),
    getLot: (lotId: Id) => http.get(path`lots/${lotId}`),
    purchaseBundle: (bundleId: Id, body: Body) =>
      http.post(path`me/bundles/${bundleId}/purchase`, body),
    updateSubscription: (subscriptionId: Id, body: Body) =>
      http.put(path`me/subscriptions/${subscriptionId}`, body),
    cancelSubscription: (subscriptionId: Id) =>
      http.delete(path`me/subscriptions/${subscriptionId}`),
    getProrate: (planId: Id) => http.get(path`plans/${planId}/prorated`),
    // Again a fixed choice of fields. A null card or payment token stays in the JSON body as null,
    // while an undefined one disappears.
    purchaseSubscription: ({
      lotId,
      planId,
      cardId,
      paymentToken,
    }: {
      lotId: Id;
      planId: Id;
      cardId?: Id | null;
      paymentToken?: string | null;
    }) => http.post('me/subscriptions', { lotId, planId, cardId, paymentToken }),
    verifyResend: () => http.post('me/verify/resend', { method: 'email' }),
    validateEmail: (code: string) => http.post('me/verify', { code }),
    unlinkPhoneFacebook: (countryCode: Id, phoneNumber: Id, body: Body) =>
      http.post(path`phone-numbers/${countryCode}/${phoneNumber}/facebook-unlink`, body),
    unlinkOwnFacebook: (body: Body) => http.post('me/facebook-unlink', body),
    // A GET has no body here, so the verification token travels as a query parameter.
    getPhoneNumberFacebookInfo: (
      countryCode: Id,
      phoneNumber: Id,
      phoneVerificationToken: string,
    ) =>
      http.get(path`phone-numbers/${countryCode}/${phoneNumber}/facebook-info`, {
        phoneVerificationToken,
      }),
    getNow: () => http.get('now'),
    getUserHash: () => http.get('me/hash'),
    reportConversion: (body: Body) => http.post('conversions', body),
    fetchCurrentFastPassReservation: () => http.get('fastpass/reservations/current'),
    // The gate id is nested the way the interface expects it. Without a conversion the key is
    // undefined, and JSON leaves it out of the body.
    startFastPassReservation: ({ gateId, conversion }: { gateId: Id; conversion?: unknown }) =>
      http.post('fastpass/reservations', {
        fastPassReservation: { ingressAuthorization: { gateId } },
        conversion,
      }),
    confirmFastPassIngress: ingress.confirm,
    reportFastPassIngressError: ingress.report,
    // Both fields are passed on as given: `{ paymentToken: 'pt', cardId: null }` sends the null as
    // well.
    setFastPassReservationPayment: ({
      reservationId,
      paymentToken,
      cardId,
    }: {
      reservationId: Id;
      paymentToken?: string | null;
      cardId?: Id | null;
    }) =>
      http.put(path`fastpass/reservations/${reservationId}/payment-method`, {
        paymentMethod: { paymentToken, cardId },
      }),
    // The counterpart of `startFastPassReservation` for leaving: the reservation already exists,
    // so its id is in the path and the gate id under `egressAuthorization`.
    requestFastPassEgressAuthorization: ({
      reservationId,
      gateId,
      conversion,
    }: {
      reservationId: Id;
      gateId: Id;
      conversion?: unknown;
    }) =>
      http.post(path`fastpass/reservations/${reservationId}/egress`, {
        egressAuthorization: { gateId },
        conversion,
      }),
    confirmFastPassEgress: egress.confirm,
    reportFastPassEgressError: egress.report,
    cancelFastPassReservation: ({ reservationId }: { reservationId: Id }) =>
      http.delete(path`fastpass/reservations/${reservationId}`),
    reservationFeeBreakdown: ({ reservationId }: { reservationId: Id }) =>
      http.get(path`me/reservations/${reservationId}/fee-breakdown`),
    // Like `emailCurrentReservationReceipt`, but for a reservation named by its id instead of the
    // current one.
    sendReservationReceipt: ({ reservationId, email }: { reservationId: Id; email: string }) =>
      http.post(path`me/reservations/${reservationId}/receipts`, { reservation: { email } }),
    // The caller may name the session that holds the reservation in its own header.
    migrateReservationSession: (
      {
        reservationId,
        destinationAccessToken,
      }: {
        reservationId: Id;
        destinationAccessToken: string;
      },
      requestOptions?: AxiosRequestConfig,
    ) =>
      http.post(
        path`reservations/${reservationId}/session-migration`,
        { destinationAccessToken },
        requestOptions,
      ),
    // The argument becomes the query string, not a body.
    closeAccount: (query?: Query) => http.delete('/users', query),
  });
}

/**
 * Derived from the table, so a new method appears in the client's type at once. At run time it
 * exists only when its name is also in the separate list, and the cast in the client hides a
 * missing one from the type checker.
 */
export type ApiClient = ReturnType<typeof bindApiMethods>;
