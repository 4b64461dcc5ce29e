import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { addressFormatting } from '../../i18n/addressFormatting';
import { featureTexts } from '../../i18n/featureTexts';
import { phoneNumberLibrary } from '../../i18n/phoneNumberLibrary';
import { timeZones } from '../../i18n/timeZones';
import { LoadingSpinner } from '../LoadingSpinner';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

// The wizard, its texts, the phone library, time zones and addresses load as a wizard screen's boundary would load them.
const loadWizard = (): Promise<ComponentType> =>
  Promise.all([
    import('./EventPurchaseWizardSample').then((m) => m.EventPurchaseWizardSample),
    featureTexts.load('accounts'),
    featureTexts.load('payments'),
    featureTexts.load('events'),
    phoneNumberLibrary.load(),
    timeZones.load(),
    addressFormatting.load(),
  ]).then(([sample]) => sample);

// An event pass wizard on a seed lot, against the stand-in back end. It opens on a press: its
// phone field takes the focus when it mounts, which the gallery's other samples must keep.
export function EventPurchaseWizardSection() {
  const [opened, setOpened] = useState(false);
  const [Sample, setSample] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (!opened) return;
    let current = true;
    void loadWizard().then((loaded) => current && setSample(() => loaded));
    return () => {
      current = false;
    };
  }, [opened]);
  return (
    <View style={styles.section} testID="gallery.eventPurchaseWizard.section">
      <H3 inverse>Event purchase wizard</H3>
      {opened ? (
        <View style={styles.frame}>{Sample ? <Sample /> : <LoadingSpinner center />}</View>
      ) : (
        <Button primary onPress={() => setOpened(true)} testID="gallery.eventPurchaseWizard.open">
          <Text>Open the wizard</Text>
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#0b2a4a' },
  frame: { height: 720 },
});
