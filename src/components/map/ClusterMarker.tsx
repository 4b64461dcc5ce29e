import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../toolkit/Text';
import { ImageMarker } from './ImageMarker';
import type { ClusterItem } from './markersInView';

const CENTRED = { x: 0.5, y: 0.5 };

// Lots too close to tell apart at this zoom, as one disc with their count. Pressed, it hands
// back its id for the camera to frame its lots.
export const ClusterMarker = memo(function ClusterMarker({
  cluster,
  onPress,
}: {
  cluster: ClusterItem;
  onPress?: (clusterId: number) => void;
}) {
  const size = cluster.count < 10 ? 34 : cluster.count < 100 ? 40 : 48;
  return (
    <ImageMarker
      coordinate={cluster.coordinate}
      anchor={CENTRED}
      onPress={() => onPress?.(cluster.clusterId)}
      testID="map.cluster"
    >
      <View style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }]}>
        <Text bold style={styles.count} testID="map.cluster.count">
          {cluster.count}
        </Text>
      </View>
    </ImageMarker>
  );
});

const styles = StyleSheet.create({
  disc: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#2f6fde',
    borderWidth: 3,
    borderColor: '#ffffff',
  },
  count: { color: '#ffffff', fontSize: 13 },
});
