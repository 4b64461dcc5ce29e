import type { ThunkAction } from '../../store/servicesBundle';
import { gateModule } from './gateModule';

// Completes once the gate has opened; its failure passes through unchanged.
export function openGate({
  beaconUid,
  password,
}: {
  beaconUid: string | number;
  password: string;
}): ThunkAction<Promise<void>> {
  return async () => {
    await gateModule.openGate({ beaconUid, password });
  };
}
