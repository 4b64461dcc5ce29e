import type { Moment } from 'moment';
import { useEffect, useState } from 'react';

import moment from '../i18n/moment';

// The current time, renewed every ms while the component is shown.
export function useCurrentMoment(ms = 1000): Moment {
  const [now, setNow] = useState(() => moment());
  useEffect(() => {
    const handle = setInterval(() => setNow(moment()), ms);
    return () => clearInterval(handle);
  }, [ms]);
  return now;
}

// The same in milliseconds.
export function useNow(ms = 1000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const handle = setInterval(() => setNow(Date.now()), ms);
    return () => clearInterval(handle);
  }, [ms]);
  return now;
}
