import { getConfig } from '../../app/config';
import { logger } from '../../app/logger';
import { ApiError } from '../../domain/errors/exceptions';
import { linkOpener } from '../../platform/linkOpener';
import { os } from '../../platform/os';
import { isRecord } from '../../platform/isRecord';
import { VondrelSDK } from '../../platform/vondrelSDK';
import type { GraphqlService } from '../../services/graphql/graphqlService';
import type { EntityId } from '../../store/entitySchema';
import type { ThunkAction } from '../../store/servicesBundle';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Phones have no Buffer, and btoa wants text: the bytes are encoded here.
export function bytesToBase64(input: ArrayBuffer | Uint8Array): string {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a, b, c] = [bytes[i]!, bytes[i + 1], bytes[i + 2]];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    out += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    out += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    out += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return out;
}

// The token goes into the path encoded, so it can only ever name a pass to save.
export function walletSaveLink(jwt: string): string {
  const base = getConfig('WALLET_URL') ?? '';
  return `${base.endsWith('/') ? base : `${base}/`}gp/v/save/${encodeURIComponent(jwt)}`;
}

// What the wallet does with the pass is not reported back; a sheet that fails to open says so
// itself.
const unreported = (error: unknown) =>
  logger.warn('The wallet did not take the pass', error instanceof Error ? error.message : error);

async function openSaveLink(jwt: unknown): Promise<void> {
  if (typeof jwt !== 'string' || jwt === '') throw new Error('The export carries no wallet token');
  await linkOpener.openURL(walletSaveLink(jwt)).catch(unreported);
}

const presentPass = (base64: string) => VondrelSDK.openPKPass(base64).catch(unreported);

// Bytes may come from another realm (a test runner's), so their kind is read from the tag.
function toBytes(data: unknown): Uint8Array | null {
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  return null;
}

export function exportTicket(ticketId: EntityId): ThunkAction<Promise<unknown>> {
  return async (_dispatch, _getState, { api }) => {
    const type = os.isAndroid ? 'google_wallet' : 'apple_wallet';
    const response = await api.exportTicket(
      ticketId,
      { ticketExport: { type, rendering: 'web' } },
      os.isIOS ? { responseType: 'arraybuffer' } : undefined,
    );
    if (!response.ok) throw new ApiError(response);
    if (os.isIOS) {
      const bytes = toBytes(response.data);
      if (!bytes || bytes.length === 0) throw new ApiError(response);
      await presentPass(bytesToBase64(bytes));
    } else if (os.isAndroid) {
      await openSaveLink(isRecord(response.data) ? response.data.jwt : undefined);
    }
    return response;
  };
}

type ExportAnswer = {
  exportReservedParkingPass?: { passExport?: { content?: Record<string, unknown> | null } };
};

async function exportedContent(
  graphql: GraphqlService,
  reservedParkingPassId: EntityId,
  android: boolean,
): Promise<Record<string, unknown>> {
  // Loaded as the start-up pass count loads them: a static import here would move the documents
  // into the shared chunk, where the first page's own import of them cannot reach.
  const {
    exportReservedParkingPassAppleWalletMutation,
    exportReservedParkingPassGoogleWalletMutation,
  } = await import('../../services/graphql/reservedParkingDocuments');
  const { data } = await graphql.mutate<ExportAnswer>({
    mutation: android
      ? exportReservedParkingPassGoogleWalletMutation
      : exportReservedParkingPassAppleWalletMutation,
    variables: {
      reservedParkingPassId: Number(reservedParkingPassId),
      type: android ? 'GOOGLE_WALLET' : 'APPLE_WALLET',
      rendering: 'WEB',
    },
  });
  const content = data?.exportReservedParkingPass?.passExport?.content;
  if (!isRecord(content)) throw new Error('The export answer carries no content');
  return content;
}

// A plain download: the file's address is the server's, not ours, so no app header goes with it;
// only a web address is fetched.
async function downloadBase64(url: unknown): Promise<string> {
  if (typeof url !== 'string' || !/^https?:\/\//i.test(url)) {
    throw new Error('The pass file has no web address');
  }
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`The pass file answered ${response.status}`);
  return bytesToBase64(await response.arrayBuffer());
}

export function exportReservedParkingPassIOS(
  reservedParkingPassId: EntityId,
  graphql: GraphqlService,
): Promise<void> {
  return exportedContent(graphql, reservedParkingPassId, false)
    .then((content) => downloadBase64(content.downloadUrl))
    .then(presentPass);
}

export function exportReservedParkingPassAndroid(
  reservedParkingPassId: EntityId,
  graphql: GraphqlService,
): Promise<void> {
  return exportedContent(graphql, reservedParkingPassId, true).then((content) =>
    openSaveLink(content.jwt),
  );
}

// Every failure reads as a failed talk with the server: the alert gives the communication text.
export function exportReservedParkingPass(
  reservedParkingPassId: EntityId,
): ThunkAction<Promise<void>> {
  return async (_dispatch, _getState, { graphql }) => {
    try {
      if (os.isIOS) await exportReservedParkingPassIOS(reservedParkingPassId, graphql);
      else if (os.isAndroid) await exportReservedParkingPassAndroid(reservedParkingPassId, graphql);
    } catch (error) {
      throw new ApiError({ ok: false, problem: 'UNKNOWN_ERROR', originalError: error });
    }
  };
}
