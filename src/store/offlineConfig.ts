// The library's typings declare its subpath modules too.
import type {} from '@redux-offline/redux-offline';
import defaults from '@redux-offline/redux-offline/lib/defaults';
import type { Config, OfflineAction } from '@redux-offline/redux-offline/lib/types';

import { network } from '../platform/network';
import { apiClient, type ApiResponse } from '../services/apiClient';

type Effect = { type?: string; data?: Record<string, unknown> };

export type OutboxFailure = Pick<ApiResponse, 'problem'> & Partial<ApiResponse>;

const MAX_RETRIES = 5;

// The outbox's own slice; its queue and transaction count outlive a restart, which its reducer
// takes back itself.
export const OUTBOX_STATE_KEY = 'offline';
export const OUTBOX_PERSISTED_FIELDS = ['outbox', 'lastTransaction'] as const;

// Made when this module loads, before the store adds its monitors: an outbox request that fails
// neither switches maintenance mode on nor ends the session.
export const outboxApi = apiClient.create();

function sendEffect(
  { type, data = {} }: Effect,
  action: OfflineAction,
): Promise<ApiResponse> | undefined {
  const gate = {
    reservationId: data.reservationId as string | number,
    beaconUid: data.beaconUid as string | number,
    gateOpenTime: data.gateOpenTime as string,
  };
  switch (type) {
    case 'postBeacon':
      return outboxApi.postBeacon(
        data.beaconId as string | number,
        action.payload as Record<string, unknown>,
      );
    case 'confirmFastPassIngress':
      return outboxApi.confirmFastPassIngress(gate);
    case 'confirmFastPassEgress':
      return outboxApi.confirmFastPassEgress(gate);
    default:
      return undefined;
  }
}

// Sends a queued effect; a response that is not ok rejects with itself, so `discard` sees its
// problem.
export async function effect(offlineEffect: Effect, action: OfflineAction): Promise<ApiResponse> {
  const sending = sendEffect(offlineEffect ?? {}, action);
  if (!sending) {
    throw {
      problem: 'CLIENT_ERROR',
      data: { error: { message: `Unknown outbox effect "${offlineEffect?.type}"` } },
    };
  }
  const response = await sending;
  if (!response.ok) throw response;
  return response;
}

// A refusal (4xx) or a cancel is final; anything else is tried again, six attempts in all.
export function discard(failure: OutboxFailure, _action: OfflineAction, retries = 0): boolean {
  if (failure?.problem === 'CLIENT_ERROR' || failure?.problem === 'CANCEL_ERROR') return true;
  return retries >= MAX_RETRIES;
}

export const offlineConfig: Config = {
  ...defaults,
  effect,
  discard,
  detectNetwork: (callback) => network.detectNetwork((status) => callback(status as never)),
  // Persistence is redux-persist 6's, around the whole store.
  persist: false as never,
};
