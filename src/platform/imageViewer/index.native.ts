import { FullScreenImageViewer } from './FullScreenImageViewer';
import type { ImageViewerModule } from './types';

export type * from './types';

export const imageViewer = { ImageViewer: FullScreenImageViewer } satisfies ImageViewerModule;
