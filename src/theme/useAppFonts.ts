import { useEffect, useState } from 'react';

import { fonts, type FontCut } from '../platform/fonts';
import { fontFamilies } from './fontFamilies';

const cuts: Record<string, FontCut> = {
  [fontFamilies.base]: 'book',
  [fontFamilies.medium]: 'medium',
  [fontFamilies.bold]: 'bold',
  [fontFamilies.extraBold]: 'black',
  [fontFamilies.light]: 'light',
};

// True once the app's families can be drawn, so no text shows in a stand-in face first. A face
// that fails to load does not hold the app back. The load starts with the first render, not
// after it: the splash's paint and the start-up work queued behind it would delay it.
export function useAppFonts(): boolean {
  const [loading] = useState(() =>
    fonts.load(cuts).catch((error: unknown) => {
      console.warn(`[Fonts] The app's fonts did not load: ${String(error)}`);
    }),
  );
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    void loading.finally(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [loading]);
  return ready;
}
