/*
 * Lays a picture and a blue gradient over the whole parent, and lets touches pass through to what
 * lies beneath.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

const mapPicture = require('../../images/backgrounds/map_background.png') as number;

// A map picture under the brand's blue, filling whatever holds it.
export function MapBackground() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="home.mapBackground">
      <Image source={mapPicture} style={styles.picture} resizeMode="cover" />
      <LinearGradient
        style={[StyleSheet.absoluteFill, styles.tint]}
        colors={['#2f5ca0A6', '#354659B3']}
      />
    </View>
  );
}

/**
 * The tint's flat colour sits behind the gradient, so both darken the picture together.
 */
const styles = StyleSheet.create({
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  tint: { backgroundColor: 'rgba(47, 92, 160, 0.65)' },
});
