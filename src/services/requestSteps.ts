/*
 * Fills in the headers of an outgoing request through a list of asynchronous steps, each of which
 * changes the request object it is given and returns nothing. The session token and conversion id
 * are read from storage for each request, so a renewed token needs no further wiring. Values that
 * are missing leave their header out instead of sending an empty one.
 */
import type { AxiosRequestConfig } from 'axios';

import i18n from '../i18n/i18n';
import { deviceInfo } from '../platform/deviceInfo';
import { os } from '../platform/os';
import { VondrelSDK } from '../platform/vondrelSDK';
import { sessionStorage } from './sessionStorage';

type Request = AxiosRequestConfig & { headers: Record<string, unknown> };

// The page of public events is the one path that never carries the session.
const EXEMPT_PATHS = ['events'];

const osName = () => (os.isIOS ? 'iOS' : 'Android');

function hasOwnHeader(request: Request, name: string): boolean {
  // Header names ignore case, so a caller's "authorization" counts as "Authorization".
  return Object.keys(request.headers).some((key) => key.toLowerCase() === name.toLowerCase());
}

async function bearerToken(request: Request): Promise<void> {
  // A caller's own credentials win, and storage is not even read.
  if (hasOwnHeader(request, 'Authorization')) return;
  const { authToken } = await sessionStorage.getSession();
  // The whole path is compared: "events" goes without the token, "events/7" carries it.
  if (!authToken || EXEMPT_PATHS.includes(request.url ?? '')) return;
  request.headers.Authorization = `Bearer ${authToken}`;
}

async function appKey(request: Request): Promise<void> {
  const key = await VondrelSDK.getAppKey();
  if (key) request.headers['App-key'] = key;
}

async function conversionId(request: Request): Promise<void> {
  const id = await sessionStorage.getConversionId();
  if (id) request.headers['Vondrel-Conversion-Id'] = id;
}

export function userAgent(): string {
  const { osVersion, deviceModel, uiLibrary, applicationName, applicationVersion } = deviceInfo;
  return (
    `VondrelSDK/${VondrelSDK.VERSION} (${osName()} ${osVersion}; ${deviceModel}) ` +
    `ReactNative ${uiLibrary.name}/${uiLibrary.version} ${applicationName}/${applicationVersion}`
  );
}

// The app version, and the agent where the platform lets a script set it; GraphQL sends them too.
export function versionAndAgentHeaders(): Record<string, string> {
  return {
    'Vondrel-App-Version': `${osName()} RN ${VondrelSDK.VERSION}`,
    ...(deviceInfo.canSetUserAgent ? { 'User-Agent': userAgent() } : {}),
  };
}

async function versionAndAgent(request: Request): Promise<void> {
  // Overwrites headers of the same spelling that the caller set.
  Object.assign(request.headers, versionAndAgentHeaders());
  if (request.url?.startsWith('fastpass/')) request.headers['FastPass-Protocol-Version'] = '1';
}

async function language(request: Request): Promise<void> {
  // Read per request, so a language change shows from the next one.
  request.headers['Accept-Language'] = i18n.language;
}

export const requestSteps: ((request: Request) => Promise<void>)[] = [
  bearerToken,
  appKey,
  conversionId,
  versionAndAgent,
  language,
];
