import type { ImageSourcePropType } from 'react-native';

// The amenity icons by code; each draws the shared placeholder until its artwork exists.
const placeholder: ImageSourcePropType = require('./amenityPlaceholder.png');

export const amenityIcons: Readonly<Record<string, ImageSourcePropType>> = {
  covered: placeholder,
  uncovered: placeholder,
  always_open: placeholder,
  no_height_restrictions: placeholder,
  unobstructed: placeholder,
  accessibility: placeholder,
  onsite_staff: placeholder,
  valet: placeholder,
  security: placeholder,
  self_park: placeholder,
  touchless: placeholder,
  ev_charging: placeholder,
  restroom: placeholder,
  large_space: placeholder,
};

// Codes come from the server: only the table's own keys count ("constructor" is no amenity).
export function getAmenityIcon(code: string): ImageSourcePropType | null {
  return Object.prototype.hasOwnProperty.call(amenityIcons, code) ? amenityIcons[code] : null;
}
