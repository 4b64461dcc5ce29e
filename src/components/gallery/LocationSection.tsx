/*
 * Starts and stops a position watch from one button and shows the location permission beside the
 * store's coordinate. The press handler talks only to the location service, while what is shown
 * arrives through the Redux selectors. The watch id in the ref ties starting, stopping and the
 * clean-up on unmount together.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector } from 'react-redux';

import { locationService } from '../../services/location/locationService';
import { getLocationPermissionStatus, getUserLocation } from '../../store/hardwareSelectors';
import type { RootState } from '../../store/rootReducer';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

// A position watch as a screen starts one, and the coordinate it writes to the store.
export function LocationSection() {
  const coordinate = useSelector((state: RootState) => getUserLocation(state));
  const permission = useSelector((state: RootState) => getLocationPermissionStatus(state));
  const watchId = useRef<number | null>(null);
  const [watching, setWatching] = useState(false);

  // With the empty dependency list the clean-up runs on unmount, and reading the ref at that
  // moment gives the latest id, not the first render's null.
  useEffect(
    () => () => {
      if (watchId.current !== null) locationService.clearWatch(watchId.current);
    },
    [],
  );

  const toggle = () => {
    // Null alone means that no watch runs, so an id of 0 would still be stopped rather than
    // started twice.
    if (watchId.current === null) {
      watchId.current = locationService.watchPosition();
      setWatching(true);
    } else {
      locationService.clearWatch(watchId.current);
      watchId.current = null;
      setWatching(false);
    }
  };

  return (
    <View background-surface padder style={styles.section} testID="gallery.location.section">
      <H3>Location</H3>
      <Text testID="gallery.location.permission">permission: {permission}</Text>
      <Button primary onPress={toggle} testID="gallery.location.watch">
        <Text>{watching ? 'Stop watching' : 'Watch position'}</Text>
      </Button>
      <Text testID="gallery.location.coordinate">
        {coordinate ? `${coordinate.latitude}, ${coordinate.longitude}` : 'no position'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ section: { gap: 6, borderRadius: 6 } });
