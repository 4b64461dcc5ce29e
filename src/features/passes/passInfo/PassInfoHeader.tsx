/*
 * Draws the title block of a pass; missing headline or description become empty strings, so both
 * text nodes exist even when there is nothing to show.
 */
import type { ReactNode } from 'react';
import { Text, View, type TextStyle } from 'react-native';

import { useNamedStyle } from '../../../theme/useNamedStyle';
import { dialStyles } from './dialStyles';

export type PassInfoHeaderProps = {
  headline?: string;
  description?: string;
  /**
   * Without an accessory its wrapper view is left out as well, so it takes no room beside the
   * texts.
   */
  accessory?: ReactNode;
  details?: ReactNode;
};

// Headline, description and details in a column, the accessory at their right.
export function PassInfoHeader({
  headline = '',
  description = '',
  accessory,
  details,
}: PassInfoHeaderProps) {
  // No defaults are passed, so a theme may leave a key undefined; React Native skips undefined
  // entries in a style array and the base style then stands.
  const themed = useNamedStyle('vondrel.PassInfo.Header', {}, {}) as Record<string, TextStyle>;
  return (
    <View style={dialStyles.header} testID="passInfo.header">
      <View style={dialStyles.headerText}>
        <Text
          numberOfLines={1}
          style={[dialStyles.headline, themed.headline]}
          testID="passInfo.header.headline"
        >
          {headline}
        </Text>
        <Text
          style={[dialStyles.description, themed.description]}
          testID="passInfo.header.description"
        >
          {description}
        </Text>
        {details ?? null}
      </View>
      {accessory ? <View style={dialStyles.accessory}>{accessory}</View> : null}
    </View>
  );
}
