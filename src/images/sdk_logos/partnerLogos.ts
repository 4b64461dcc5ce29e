import type { ImageSourcePropType } from 'react-native';

// No partner artwork ships with the app yet: every built-in partner logo is the shared placeholder
// until the real files arrive.
const placeholder: ImageSourcePropType = require('./placeholder.png');

// Built-in partner logos by the key an "embedded" manifest image names.
export const partnerLogos: Readonly<Record<string, ImageSourcePropType>> = {
  kestrine: placeholder,
  torvix: placeholder,
  palvero: placeholder,
  ambrook: placeholder,
};
