import { useMemo } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type ViewStyle } from 'react-native';

import type { ImageMarkerProps } from '../../components/map/ImageMarker';
import { LazyImageMarker } from '../../components/map/lazyMaps';
import { Text } from '../../components/toolkit/Text';
import { marker_arrow } from '../../images/icons/merchantIcons';
import { Colors, Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

export type MerchantsOfferMarkerProps = Omit<ImageMarkerProps, 'source' | 'children'> & {
  label: string;
  isActive?: boolean;
};

const defaultStyle = {
  container: { alignItems: 'center' },
  background: { backgroundColor: Colors.formBackground },
  activeBackground: { backgroundColor: Colors.active },
  bubble: { borderRadius: 14, paddingHorizontal: 10, paddingVertical: 4 },
  label: { fontFamily: Fonts.type.medium, fontSize: Fonts.size.regular, color: Colors.snow },
  arrow: { width: 21, height: 13, tintColor: Colors.formBackground },
  arrowActive: { tintColor: Colors.active },
};

// An offer's validation on a bubble. Phones redraw a marker's view while its drawing is new,
// so the drawing is made again only for a new label or a change of the active flag.
export function MerchantsOfferMarker({
  label,
  isActive = false,
  ...marker
}: MerchantsOfferMarkerProps) {
  const style = useNamedStyle('vondrel.Merchants.OfferMarker', defaultStyle, {});
  const drawing = useMemo(
    () => (
      <View style={style.container as ViewStyle}>
        <View
          style={[
            style.bubble as ViewStyle,
            (isActive ? style.activeBackground : style.background) as ViewStyle,
          ]}
        >
          <Text numberOfLines={1} style={style.label as object}>
            {label}
          </Text>
        </View>
        <Image
          source={marker_arrow}
          fadeDuration={0}
          style={[
            styles.arrow,
            style.arrow as ImageStyle,
            isActive ? (style.arrowActive as ImageStyle) : undefined,
          ]}
        />
      </View>
    ),
    // The style record is the theme's, fixed while the map is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [label, isActive],
  );
  return (
    <LazyImageMarker
      {...marker}
      anchor={{ x: 0.5, y: 1 }}
      accessibilityState={{ selected: isActive }}
      accessibilityLabel={label}
      zIndex={isActive ? 2 : marker.zIndex}
    >
      {drawing}
    </LazyImageMarker>
  );
}

const styles = StyleSheet.create({ arrow: { width: 21, height: 13, marginTop: -1 } });
