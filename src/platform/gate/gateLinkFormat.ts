/*
 * Writes gate links and reads them back, with one query layout for both ways. Reading checks the
 * address first, then the numbers, and yields null as soon as either does not fit. Source and
 * channel are optional and fall back to defaults.
 */
import type { GateLink } from './types';

// Our own gate link format, which tags, QR codes and links at the gates carry:
// https://gates.vondrel.app/entry?v=1&lot=7004&gate=7401&src=qr&ch=north
export const GATE_LINK_ORIGIN = 'https://gates.vondrel.app';
export const GATE_PROTOCOL_VERSION = 1;

export type GateDirection = 'entry' | 'exit';

export type GateLinkFields = {
  direction: GateDirection;
  lotId: number;
  gateId: number;
  source?: string;
  channel?: string;
};

export function formatGateLink({
  direction,
  lotId,
  gateId,
  source = 'link',
  channel,
}: GateLinkFields): string {
  // An absent or empty channel leaves `ch` out altogether, and parsing then gives ''.
  const query = new URLSearchParams({
    v: String(GATE_PROTOCOL_VERSION),
    lot: String(lotId),
    gate: String(gateId),
    src: source,
    ...(channel ? { ch: channel } : {}),
  });
  return `${GATE_LINK_ORIGIN}/${direction}?${query.toString()}`;
}

/**
 * Takes 1 to 16 digits with no leading zero: '7004' gives 7004, while '0', '007', '-1' and '1.5'
 * give null.
 */
const wholeNumber = (text: string | null) =>
  text !== null && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : null;

// The link of that direction, or nothing for any other text; never throws.
export function parseGateLink(
  text: unknown,
  direction: GateDirection,
  nfcUrl = '',
): GateLink | null {
  if (typeof text !== 'string') return null;
  let address: URL;
  try {
    address = new URL(text.trim());
  } catch {
    return null;
  }
  // The origin covers scheme, host and port, and the path must match exactly: for 'entry', both
  // `/exit` and `/entry/` are refused.
  if (address.origin !== GATE_LINK_ORIGIN || address.pathname !== `/${direction}`) return null;
  const query = address.searchParams;
  const protocolVersion = wholeNumber(query.get('v'));
  const lotId = wholeNumber(query.get('lot'));
  const gateId = wholeNumber(query.get('gate'));
  // The version need only be a whole number; it is handed on without being compared to
  // `GATE_PROTOCOL_VERSION`.
  if (protocolVersion === null || lotId === null || gateId === null) return null;
  return {
    protocolVersion,
    lotId,
    gateId,
    conversion: {
      source: query.get('src') ?? 'link',
      nfcChannel: query.get('ch') ?? '',
      nfcUrl,
    },
  };
}
