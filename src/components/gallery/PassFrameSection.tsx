import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { featureTexts } from '../../i18n/featureTexts';
import { LoadingSpinner } from '../LoadingSpinner';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

// The samples and their texts load as the pass screens' boundary loads them.
const loadSample = (): Promise<ComponentType> =>
  Promise.all([
    import('./PassFrameSample').then((m) => m.PassFrameSample),
    featureTexts.load('passes'),
    featureTexts.load('accounts'),
  ]).then(([sample]) => sample);

// The pass frame: dials, their contents, the overlays and a meter of fixed properties. It opens
// on a press, so its animations run only while looked at.
export function PassFrameSection() {
  const [opened, setOpened] = useState(false);
  const [Sample, setSample] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!opened) return;
    let current = true;
    void loadSample().then((loaded) => current && setSample(() => loaded));
    return () => {
      current = false;
    };
  }, [opened]);
  return (
    <View style={styles.section} testID="gallery.passFrame.section">
      <H3 inverse>Pass frame</H3>
      {opened ? (
        Sample ? (
          <Sample />
        ) : (
          <LoadingSpinner center />
        )
      ) : (
        <Button primary onPress={() => setOpened(true)} testID="gallery.passFrame.open">
          <Text>Open the pass frame</Text>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#0b2a4a' },
});
