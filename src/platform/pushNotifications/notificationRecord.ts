import { isRecord } from '../isRecord';
import type { PlatformFlavor } from '../os';

// What a push message carries, whichever service delivered it.
export type PushMessage = {
  id?: string;
  title?: string | null;
  message?: string | null;
  category?: string | null;
  data?: Record<string, unknown>;
};

export type DeliveryFlags = { foreground: boolean; userInteraction: boolean };

// The record the notification watchers read. iOS keeps the custom fields, with the category as
// `_category`, under `data.custom`; Android puts them, and the category as `action`, at the top.
export function notificationRecord(
  flavor: PlatformFlavor,
  { id, title, message, category, data = {} }: PushMessage,
  { foreground, userInteraction }: DeliveryFlags,
): Record<string, unknown> {
  if (flavor === 'android') {
    const action = data.action ?? category ?? undefined;
    return {
      id,
      title,
      message,
      ...data,
      ...(action === undefined ? {} : { action }),
      foreground,
      userInteraction,
    };
  }
  const { custom: given, ...rest } = data;
  const custom = isRecord(given) ? given : rest;
  const _category = category ?? custom._category;
  const withCategory = { ...custom, ...(_category == null ? {} : { _category }) };
  return {
    id,
    title,
    message,
    data: isRecord(given) ? { ...rest, custom: withCategory } : { custom: withCategory },
    foreground,
    userInteraction,
  };
}
