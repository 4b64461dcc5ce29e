/*
 * Draws one lot as a pressable row: the photo fills the left side, and the right side stacks the
 * distance above the name, billing, subtitle and extra lines. It keeps no state of its own; the
 * content comes from the props, two of the text and box styles come from the theme, and a press
 * goes straight to the caller's handler.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { useNamedStyle } from '../../theme/useNamedStyle';
import { DistanceLabel } from '../DistanceLabel';
import { ElevatedCard } from '../ElevatedCard';
import { PlatformImage } from '../PlatformImage';
import { Touchable } from '../Touchable';
import { Text } from '../toolkit/Text';
import type { LotCardItem } from './mapTypes';

/**
 * The press handler is kept apart from the card data, so callers can build an item without knowing
 * what a press on it will do.
 */
export type EventMapLotCardViewProps = LotCardItem & { onPress?: () => void };

/**
 * Shared by the card and its photo, so the photo reaches from top to bottom; change both through
 * this value.
 */
const CARD_HEIGHT = 163;
/**
 * The wanted width, capped at half the card by the photo style: a card 260 wide gives a photo of
 * 130, not 141.
 */
const PHOTO_WIDTH = 141;

/**
 * Both entries are optional because the theme may define neither. The cast below is not checked at
 * run time, and React Native ignores undefined entries in a style list.
 */
type CardStyle = { lotCardInfoCredits?: TextStyle; lotCardInfoContainer?: ViewStyle };

// The lot card of the map carousels: the lot's photo beside what it costs and where it is.
export function EventMapLotCardView({
  title,
  billingType,
  subtitle,
  extra,
  imageSource,
  distanceText,
  waitlistOnly = false,
  userCredits = 0,
  onPress,
  testID,
}: EventMapLotCardViewProps) {
  const { t } = useTranslation();
  const style = useNamedStyle('vondrel.EventMap.LotCardView', {}, {}) as CardStyle;
  // Missing credits default to 0 and leave the billing line dimmed; a single credit is enough to
  // drop the dimming and apply the themed credits style.
  const withCredits = userCredits > 0;
  return (
    <Touchable onPress={onPress} testID={testID}>
      <ElevatedCard style={styles.card}>
        <View style={styles.photo}>
          <PlatformImage source={imageSource} resizeMode="cover" style={styles.fill} />
          {waitlistOnly && (
            <View style={[styles.fill, styles.tint]} testID="lotCard.waitListOnly">
              <Text bold center style={styles.tintText}>
                {t('eventList.status.image.waitListOnly')}
              </Text>
            </View>
          )}
        </View>
        <View style={[styles.info, style.lotCardInfoContainer]}>
          {distanceText ? <DistanceLabel text={distanceText} /> : <View />}
          <View style={styles.groups}>
            <View>
              <Text h5 bold background-text numberOfLines={1}>
                {title}
              </Text>
              <Text
                small
                background-text
                dim={!withCredits}
                numberOfLines={1}
                style={withCredits ? style.lotCardInfoCredits : undefined}
                testID="lotCard.billingType"
              >
                {billingType?.toUpperCase()}
              </Text>
            </View>
            <View>
              <Text
                description
                background-text
                numberOfLines={1}
                ellipsizeMode="tail"
                testID="lotCard.subtitle"
              >
                {subtitle}
              </Text>
              <Text description background-text dim numberOfLines={1} ellipsizeMode="tail">
                {extra}
              </Text>
            </View>
          </View>
        </View>
      </ElevatedCard>
    </Touchable>
  );
}

/**
 * The info column spreads its children apart, so the empty view drawn when there is no distance
 * holds the top place and keeps the text groups at the bottom.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, flexDirection: 'row', overflow: 'hidden' },
  photo: { width: PHOTO_WIDTH, maxWidth: '50%', height: CARD_HEIGHT },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  tint: { backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  tintText: { color: '#ffffff' },
  info: { flex: 1, padding: 12, justifyContent: 'space-between' },
  groups: { gap: 7 },
});
