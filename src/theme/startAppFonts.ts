import { loadAppFonts } from './useAppFonts';

// Imported by the entry before the app's own modules: the faces load and decode while the
// rest of the first page runs.
void loadAppFonts();
