// The ScrollView our screens draw, for the web build. On the first page only the closed menu
// holds one, and every feature chunk draws them; the real one loads the first time one renders,
// with the lists (onDemand.js).
import { onDemand } from './onDemand';

export default onDemand(() => import('./scrollViews').then((views) => views.ScrollView));
