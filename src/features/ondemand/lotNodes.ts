import { isRecord } from '../../platform/isRecord';
import type { LotRecord } from './lotActions';

// The lots of a `Lots` answer, in answer order.
export type LotsData = { lots?: { edges?: ({ node?: LotRecord | null } | null)[] | null } | null };

export const nodesOf = (data: LotsData | undefined): LotRecord[] =>
  (data?.lots?.edges ?? [])
    .map((edge) => edge?.node)
    .filter((lot): lot is LotRecord => isRecord(lot));
