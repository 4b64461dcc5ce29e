import type { ComponentType } from 'react';

import { leastFormScreen } from '../../../navigation/leastFormStack';
import { EventMeter } from '../eventMeter/EventMeter';
import { FastPassMeter } from '../fastPass/FastPassMeter';
import { OnDemandMeter } from '../onDemandMeter/OnDemandMeter';
import { ReservedParkingMeterScreen } from '../reservedParking/ReservedParkingMeterScreen';
import { resolvePassMode, routeOrProp, type PassMode } from './passModeParams';

type Props = Record<string, unknown> & { route?: { params?: Record<string, unknown> } };

// The meters other parts of the app bring; until then each shows its name.
export { OnDemandMeter, ReservedParkingMeterScreen };
export const MonthlyMeterScreen = leastFormScreen('MonthlyMeterScreen');

// Each mode's meter and the identifiers it takes beside the screen's own properties.
const METERS: Record<PassMode, { screen: ComponentType<any>; extra: readonly string[] }> = {
  fastPass: { screen: FastPassMeter, extra: [] },
  event: { screen: EventMeter, extra: ['eventId', 'ticketId'] },
  monthly: { screen: MonthlyMeterScreen, extra: ['lotId'] },
  reservedParking: { screen: ReservedParkingMeterScreen, extra: ['reservedParkingPassId'] },
  onDemand: { screen: OnDemandMeter, extra: ['lotId'] },
};

export function meterFor(mode: PassMode | undefined) {
  return (mode && METERS[mode]) || METERS.onDemand;
}

// The pass screen: shows the meter of the pass's mode, from its route or its properties.
export function PassInfoScreen(props: Props) {
  const params = props.route?.params;
  const { screen: Meter, extra } = meterFor(resolvePassMode(params, props));
  const identifiers = Object.fromEntries(
    extra.map((name) => [name, routeOrProp(params, props, name)]),
  );
  return <Meter {...props} {...identifiers} />;
}
