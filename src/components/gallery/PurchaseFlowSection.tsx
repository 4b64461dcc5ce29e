/*
 * Shows the purchase gallery inside a section of fixed height, with a spinner until it is ready.
 * The gallery module, two sets of feature texts and the time zones load in parallel, and the
 * component reaches state only once all four are in, so it never renders before its texts.
 */
import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { featureTexts } from '../../i18n/featureTexts';
import { timeZones } from '../../i18n/timeZones';
import { LoadingSpinner } from '../LoadingSpinner';
import { H3 } from '../toolkit/Headings';

const loadGallery = (): Promise<ComponentType> =>
  Promise.all([
    import('./PurchaseFlowGallery').then((m) => m.PurchaseFlowGallery),
    featureTexts.load('events'),
    featureTexts.load('accounts'),
    timeZones.load(),
  ]).then(([gallery]) => gallery);

// The purchase pager and wizard, loaded as a feature's boundary loads them.
export function PurchaseFlowSection() {
  const [Gallery, setGallery] = useState<ComponentType | null>(null);
  useEffect(() => {
    let current = true;
    // React calls a bare function given to a state setter as an updater, so the component is
    // wrapped in one that returns it. After unmount the flag is false and a late load sets
    // nothing.
    void loadGallery().then((loaded) => current && setGallery(() => loaded));
    return () => {
      current = false;
    };
  }, []);
  return (
    <View style={styles.section} testID="gallery.purchaseFlow.section">
      <H3 inverse>Purchase pager and wizard</H3>
      <View style={styles.frame}>{Gallery ? <Gallery /> : <LoadingSpinner center />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#0b2a4a' },
  frame: { height: 720, overflow: 'hidden' },
});
