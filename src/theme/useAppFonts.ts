import { useEffect, useState } from 'react';

import { afterFirstScreen } from '../platform/firstScreen';
import { fonts, type FontCut } from '../platform/fonts';
import { LATER_CUTS } from '../platform/fonts/laterFaces';
import { fontFamilies } from './fontFamilies';

const cuts: Record<string, FontCut> = {
  [fontFamilies.base]: 'book',
  [fontFamilies.medium]: 'medium',
  [fontFamilies.bold]: 'bold',
  [fontFamilies.extraBold]: 'black',
  [fontFamilies.light]: 'light',
};

const warnFailed = (error: unknown) => {
  console.warn(`[Fonts] The app's fonts did not load: ${String(error)}`);
};

const pickCuts = (later: boolean) =>
  Object.fromEntries(
    Object.entries(cuts).filter(([, cut]) => LATER_CUTS.includes(cut) === later),
  ) as Record<string, FontCut>;

// The app's families, loaded once per process. The entry starts the load before the rest of the
// app loads, so the faces are decoded by the time the first screen renders; the cuts that no
// first screen draws load once it has settled. A face that fails to load does not hold the app
// back.
export function createAppFonts(
  load: (families: Record<string, FontCut>) => Promise<void>,
  later: (work: () => void) => void = afterFirstScreen,
) {
  let loading: Promise<void> | undefined;
  let settled = false;

  function loadAppFonts(): Promise<void> {
    if (loading) return loading;
    loading = load(pickCuts(false))
      .catch(warnFailed)
      .finally(() => {
        settled = true;
      });
    later(() => void load(pickCuts(true)).catch(warnFailed));
    return loading;
  }

  // True once the families can be drawn, so no text shows in a stand-in face first; at once
  // when they were in before the first render.
  function useAppFonts(): boolean {
    const [started] = useState(loadAppFonts);
    const [ready, setReady] = useState(() => settled);
    useEffect(() => {
      if (ready) return undefined;
      let mounted = true;
      void started.finally(() => {
        if (mounted) setReady(true);
      });
      return () => {
        mounted = false;
      };
    }, [started, ready]);
    return ready;
  }

  return { loadAppFonts, useAppFonts };
}

export const { loadAppFonts, useAppFonts } = createAppFonts((families) => fonts.load(families));
