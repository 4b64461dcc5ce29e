import { Suspense } from 'react';
import { Text as NativeText, type TextProps } from 'react-native';

import type { iconTheme } from '../../theme/componentThemes/iconTheme';
import type { ModifierNames } from '../../theme/modifierProps';
import { themedComponent } from '../../theme/themedComponent';
import { iconFamilies, type IconType } from './iconFamilies';

export type IconModifier = ModifierNames<ReturnType<typeof iconTheme>>;

export type { IconType };

// A named glyph of an icon family, or the glyph given as the children.
export type IconProps = TextProps &
  ({ type: IconType; name: string } | { type?: never; name?: never });

function IconGlyph({ type, name, ...props }: IconProps) {
  if (type === undefined || name === undefined) return <NativeText {...props} />;
  const Family = iconFamilies[type];
  return (
    <Suspense fallback={null}>
      <Family {...props} name={name} />
    </Suspense>
  );
}

// Sized and coloured by the theme.
export const Icon = themedComponent<IconProps, IconModifier>('Icon', IconGlyph);
