/*
 * Draws its children in a white rounded box with a shadow, with the caller's style last so that
 * its values win over the card's.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ElevatedCardProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

// The same white card in every edition.
export function ElevatedCard({ style, children, testID }: ElevatedCardProps) {
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Android draws the shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowRadius: 2,
    shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 2 },
  },
});
