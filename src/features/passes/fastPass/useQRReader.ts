import { useCallback, useEffect, useRef } from 'react';

import { logger } from '../../../app/logger';
import { haptics } from '../../../platform/haptics';

export type QRFilter = (text: string) => boolean | Promise<boolean>;

// One code at a time: codes read while a filter runs are dropped, and after the first accepted
// one nothing more is passed on. A filter that fails counts as a no, so the reader reads on.
export function useQRReader({
  onFilter,
  onScan,
}: {
  onFilter?: QRFilter;
  onScan?: (text: string) => void;
}): (text: string) => Promise<void> {
  const done = useRef(false);
  const busy = useRef(false);
  const latest = useRef({ onFilter, onScan });
  useEffect(() => {
    latest.current = { onFilter, onScan };
  }, [onFilter, onScan]);
  return useCallback(async (text: string) => {
    if (done.current || busy.current) return;
    busy.current = true;
    let accepted: boolean;
    try {
      accepted = latest.current.onFilter ? Boolean(await latest.current.onFilter(text)) : true;
    } catch (error) {
      logger.warn('[qrReader] The code filter failed', String(error));
      accepted = false;
    } finally {
      busy.current = false;
    }
    if (!accepted) return;
    done.current = true;
    void haptics.trigger('notificationSuccess').catch(() => undefined);
    latest.current.onScan?.(text);
  }, []);
}
