import type { ReactElement, ReactNode } from 'react';

import type { BeaconSighting } from '../../../services/beacons/beaconScanner';

export type PassState = 'info' | 'active';

// What a press on the dial asks the meter for; the frame hands it back unread.
export type DialAction = string;

export type DialContentSpec = { content?: ReactNode; action?: DialAction | null };

// The navigation of the route that shows a pass: the frame writes its title through it.
export type PassNavigation = {
  setParams(params: { title?: string }): void;
  goBack?: () => void;
  navigate?: (...args: never[]) => void;
};

export type MoreOptionsProps = {
  eventId?: number | string;
  ticketId?: number | string;
  lotId?: number | string;
  subscriptionId?: number | string;
  reservedParkingPassId?: number | string;
  canEndReservation?: boolean;
  hasSubscription?: boolean;
  canEmailReceipt?: boolean;
  canEmailPass?: boolean;
  onViewPass?: (eventId: number | string, ticketId: number | string) => void;
};

// The meter contract: what every pass screen hands the frame. Only `navigation` is required
// (and `onBottomButtonPress` with `showBottomButton`); each other property has a meaning when
// left out.
export type PassScreenProps = {
  navigation: PassNavigation;
  // The route's parameters, when the meter has them: the title is compared with them.
  route?: { params?: { title?: string } & Record<string, unknown> };
  title?: string;
  state?: PassState;
  backgroundColor?: string;
  animated?: boolean;
  isLoading?: boolean;
  headerTitle?: string;
  headerSubtitle?: readonly string[];
  renderHeaderAccessory?: () => ReactNode;
  renderHeaderDetails?: () => ReactNode;
  getDialContent?: () => DialContentSpec;
  onDialPress?: (action: DialAction | undefined) => void;
  showTimer?: boolean;
  // Seconds since 1970-01-01 UTC.
  timerReferenceTimestamp?: number | null;
  showCountdown?: boolean;
  countdownStartTime?: string | null;
  countdownEndTime?: string | null;
  simplified?: boolean;
  simplifiedContent?: ReactNode;
  showBottomButton?: boolean;
  bottomButtonText?: string;
  bottomButtonAction?: string;
  onBottomButtonPress?: (action: string | undefined) => void;
  showPlusButton?: boolean;
  moreOptionsProps?: MoreOptionsProps;
  requiresLocation?: boolean;
  requiresBle?: boolean;
  renderCustomOverlayContents?: () => ReactElement | null | undefined;
  selectedVehicleId?: number | string | null;
  isVehicleSelectorButtonVisible?: boolean;
  onVehicleSelectorPress?: () => void;
  shouldScanForBeacons?: boolean;
  onBeaconsSighted?: (sightings: BeaconSighting[]) => void;
};
