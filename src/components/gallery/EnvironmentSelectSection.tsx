/*
 * Shows a card with one button that opens the environment selection modal by its route name.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

// The way into the hidden environment screens until the sign-in and redeem screens offer theirs.
export function EnvironmentSelectSection() {
  // The hook throws when no navigation context is above it. The route name is cast to never below,
  // so the compiler won't notice if the route is renamed.
  const navigation = useNavigation();
  return (
    <View
      background-surface
      padder
      style={styles.section}
      testID="gallery.environmentSelect.section"
    >
      <H3>Environment</H3>
      <Button
        primary
        block
        onPress={() => navigation.navigate('EnvironmentSelectModal' as never)}
        testID="gallery.environmentSelect.open"
      >
        <Text>Select environment</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 6, borderRadius: 6 } });
