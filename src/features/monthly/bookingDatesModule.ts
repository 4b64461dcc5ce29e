// The booked window's dates as the pass and the purchase pages show them.
export { useBookingRelevantDatesFormatted } from './bookingRelevantDates';
