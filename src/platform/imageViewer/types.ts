import type { ComponentType } from 'react';

// One photo full screen, whole on black, with zoom where the device offers it. It is opened
// and closed by its caller; closing by swiping is off, so it closes only through its button.
export type ImageViewerProps = {
  uri: string;
  open: boolean;
  // The viewer starts to close (its close button was pressed); the caller sets `open` false.
  onWillClose: () => void;
  testID?: string;
};

export type ImageViewerModule = {
  ImageViewer: ComponentType<ImageViewerProps>;
};
