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
// that fails to load does not hold the app back.
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let mounted = true;
    fonts
      .load(cuts)
      .catch((error: unknown) => {
        console.warn(`[Fonts] The app's fonts did not load: ${String(error)}`);
      })
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
