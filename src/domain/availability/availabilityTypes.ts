import type { AvailabilityAllocation, DateTimeInput, Rate } from '../rates/rateTypes';

// "HH:mm"; "00:00" to "24:00" is the whole day.
export interface OpeningInterval {
  start: string;
  end: string;
}

export type WeekdayKey = 'sun' | 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat';

// An empty list means closed that day; only the first interval is ever shown.
export type WeeklyOpeningHours = Record<WeekdayKey, OpeningInterval[]>;

export interface LotSpace {
  name: string;
  max: number;
  occupied: number;
}

export interface TimeSpan {
  start: DateTimeInput;
  end: DateTimeInput;
}

export interface UpcomingAvailability extends TimeSpan {
  id: string;
  name?: string | null;
  latestReservationStartAllowed?: DateTimeInput | null;
  timezoneName: string;
  rate: Rate;
  spaces: LotSpace[];
  barcodeActivation?: boolean | null;
  gpsVerification?: boolean | null;
}

export interface OnDemandLot {
  upcomingAvailabilities?: UpcomingAvailability[] | null;
}

// Event lots and map lots: one availability and its spaces.
export interface LotRecord {
  availability?: TimeSpan | null;
  spaces?: LotSpace[] | null;
  requiresBluetooth?: boolean | null;
  requiresGeolocation?: boolean | null;
  plans?: unknown[] | null;
  parkingInstructionsCategory?: string | null;
}

export interface MonthlyPlanHours {
  // ISO weekdays, 1 Monday to 7 Sunday.
  daysOfTheWeek: number[];
  // "HH:mm:ss"
  startTime: string;
  endTime: string;
}

// The long text needs only the span and the rate; a full allocation fits too.
export type LongTextAllocation = Pick<AvailabilityAllocation, 'startTime' | 'endTime' | 'rate'>;
