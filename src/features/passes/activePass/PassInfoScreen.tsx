import type { ComponentType } from 'react';

import { EventMeter } from '../eventMeter/EventMeter';
import { FastPassMeter } from '../fastPass/FastPassMeter';
import { MonthlyMeterScreen } from '../monthlyMeter/MonthlyMeterScreen';
import { OnDemandMeter } from '../onDemandMeter/OnDemandMeter';
import { ReservedParkingMeterScreen } from '../reservedParking/ReservedParkingMeterScreen';
import { resolvePassMode, routeOrProp, type PassMode } from './passModeParams';

type Props = Record<string, unknown> & { route?: { params?: Record<string, unknown> } };

// Every mode's meter, for the screens that open one by name.
export { OnDemandMeter, MonthlyMeterScreen, ReservedParkingMeterScreen };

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
