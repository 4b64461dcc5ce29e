/*
 * Turns whatever a failed gate opening threw into the code that is reported to the server. Known
 * error classes are matched with instanceof and give a bare code; anything else becomes 'unknown'
 * with its name and message, as far as these are strings.
 */
import {
  GattCharacteristicNotFoundError,
  GattConnectionLostError,
  GattServiceNotFoundError,
  InvalidGatePasswordError,
  InvalidGatePasswordFormatError,
  TimeoutError,
} from '../../domain/errors/gateErrors';
import { isRecord } from '../../platform/isRecord';

// What the server hears about a gate that did not open.
export type GateErrorInfo = { code: string; data?: { type?: string; message?: string } };

// Tested in this order; the first match wins.
const GATE_FAILURES: [new () => Error, string][] = [
  [GattCharacteristicNotFoundError, 'characteristic_not_found'],
  [GattServiceNotFoundError, 'service_not_found'],
  [InvalidGatePasswordError, 'invalid_password'],
  [InvalidGatePasswordFormatError, 'invalid_password_format'],
  [GattConnectionLostError, 'connection_lost'],
  [TimeoutError, 'timeout'],
];

export function getGateErrorInfo(error?: unknown): GateErrorInfo {
  const known = GATE_FAILURES.find(([Failure]) => error instanceof Failure);
  if (known) return { code: known[1] };
  // With no error at all there are no fields to read, and the result is 'unknown' with an empty
  // data object.
  const fields = isRecord(error) ? error : {};
  return {
    code: 'unknown',
    data: {
      ...(typeof fields.name === 'string' ? { type: fields.name } : {}),
      ...(typeof fields.message === 'string' ? { message: fields.message } : {}),
    },
  };
}
