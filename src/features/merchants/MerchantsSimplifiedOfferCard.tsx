/*
 * Draws a pressable card with up to two lines of title, a subtitle and a picture on the right. It
 * keeps no state: texts, picture and press handler come from the caller, and the look comes from
 * the theme merged over local defaults, apart from the pressed state, which is fixed here.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ElevatedCard } from '../../components/ElevatedCard';
import { Text } from '../../components/toolkit/Text';
import { Fonts } from '../../theme/legacyTheme';
import { useNamedStyle } from '../../theme/useNamedStyle';

/**
 * Everything is optional, so a card can be drawn from incomplete data. Without onPress it still
 * shows the pressed background but does nothing.
 */
export type MerchantsSimplifiedOfferCardProps = {
  title?: string;
  subtitle?: string;
  imageSource?: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Applied after the themed card style, so the caller's margins win over the defaults of 8 and
   * 16.
   */
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes to the outer card, not to the Pressable inside it.
   */
  testID?: string;
};

/**
 * The texts take all the width left by the 96-point image, so a long title wraps and is cut with
 * an ellipsis after its second line rather than pushing the image out.
 */
const defaultStyle = {
  card: { marginHorizontal: 8, marginBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 10, borderRadius: 4 },
  texts: { flex: 1, paddingRight: 8 },
  title: { ...Fonts.style.title },
  subtitle: { ...Fonts.style.description },
  image: { width: 96, height: 96, margin: 2 },
};

// An offer in the map's carousel: its label, its business and the business's logo.
export function MerchantsSimplifiedOfferCard({
  title,
  subtitle,
  imageSource,
  onPress,
  containerStyle,
  testID,
}: MerchantsSimplifiedOfferCardProps) {
  const style = useNamedStyle('vondrel.Merchants.SimplifiedOfferCard', defaultStyle, {});
  // The image is rendered even without a source, which keeps its space and the text width the same
  // on all cards; in that case it carries no accessibility label.
  return (
    <ElevatedCard style={[style.card as ViewStyle, containerStyle]} testID={testID}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.touchable, pressed ? styles.pressed : undefined]}
      >
        <View style={style.row as ViewStyle}>
          <View style={style.texts as ViewStyle}>
            <Text numberOfLines={2} ellipsizeMode="tail" style={style.title as object}>
              {title}
            </Text>
            <Text style={style.subtitle as object}>{subtitle}</Text>
          </View>
          <Image
            source={imageSource}
            style={style.image as object}
            testID="merchantsOfferCard.logo"
            accessibilityLabel={imageSource ? 'logo' : undefined}
          />
        </View>
      </Pressable>
    </ElevatedCard>
  );
}

const styles = StyleSheet.create({
  touchable: { borderRadius: 4 },
  pressed: { backgroundColor: '#f0f0f0' },
});
