/*
 * Themes the native Image under the name 'Thumbnail'; the modifiers it accepts are derived from
 * what thumbnailTheme returns.
 */
import { Image, type ImageProps } from 'react-native';

import type { thumbnailTheme } from '../../theme/componentThemes/thumbnailTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';

export type ThumbnailModifier = ModifierNames<ReturnType<typeof thumbnailTheme>>;

export const Thumbnail = themedComponent<ImageProps, ThumbnailModifier>('Thumbnail', Image);
