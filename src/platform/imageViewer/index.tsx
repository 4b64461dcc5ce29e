import { useEffect } from 'react';

import { registerDevice } from '../simulation';
import { FullScreenImageViewer } from './FullScreenImageViewer';
import type { ImageViewerModule, ImageViewerProps } from './types';

export type * from './types';

// The browser draws the same viewer as phones; the control surface tells which photo is open.
let openUris: string[] = [];

function SimulatedImageViewer(props: ImageViewerProps) {
  const { uri, open } = props;
  useEffect(() => {
    if (!open) return;
    openUris = [...openUris, uri];
    return () => {
      openUris = openUris.filter((shown) => shown !== uri);
    };
  }, [open, uri]);
  return <FullScreenImageViewer {...props} />;
}

export const imageViewer = { ImageViewer: SimulatedImageViewer } satisfies ImageViewerModule;

export const imageViewerSimulator = {
  openUris: (): readonly string[] => openUris,
};
registerDevice('imageViewer', imageViewerSimulator);
