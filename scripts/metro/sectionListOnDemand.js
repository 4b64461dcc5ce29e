// The SectionList feature screens draw, for the web build. Drawn by several feature chunks, the
// virtualised lists would sit in the shared chunk that the first page loads; the real list loads
// the first time one renders instead (onDemand.js).
import { onDemand } from './onDemand';

export default onDemand(() => import('./scrollViews').then((views) => views.SectionList));
