import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesomeFont from '../../../assets/icons/FontAwesome.woff2';
import foundationFont from '../../../assets/icons/Foundation.woff2';
import ioniconsFont from '../../../assets/icons/Ionicons.woff2';
import materialIconsFont from '../../../assets/icons/MaterialIcons.woff2';
import glyphMaps from './iconGlyphMaps.json';

// The web's icon families: woff2 fonts of the glyphs the app names, with their glyph maps
// (scripts/iconFonts.ts makes both), under the font names the phone families use.
export const iconSets = {
  FontAwesome: createIconSet(glyphMaps.FontAwesome, 'FontAwesome', fontAwesomeFont),
  Foundation: createIconSet(glyphMaps.Foundation, 'foundation', foundationFont),
  Ionicons: createIconSet(glyphMaps.Ionicons, 'ionicons', ioniconsFont),
  MaterialIcons: createIconSet(glyphMaps.MaterialIcons, 'material', materialIconsFont),
};
