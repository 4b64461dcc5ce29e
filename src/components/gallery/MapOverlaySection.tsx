/*
 * Shows the on-demand notice inside a fixed-height box and counts the presses of its return
 * button. The texts come from the translations, and the press stays in local state instead of
 * navigating, so the gallery remains open.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { OnDemandOverlay } from '../OnDemandOverlay';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';

// The lot maps' coming-soon notice, as it lies over a map.
export function MapOverlaySection() {
  const { t } = useTranslation();
  // The handler passes an updater to setReturns, so two presses handled before a redraw still add
  // up to 2.
  const [returns, setReturns] = useState(0);
  return (
    <View style={styles.section} testID="gallery.mapOverlay.section">
      <H3 inverse>Map overlay</H3>
      <View style={styles.map}>
        <OnDemandOverlay
          title={t('onDemand.map.comingSoon.title')}
          description={t('onDemandOverlay.description')}
          buttonText={t('onDemandOverlay.button.returnToHomeScreen')}
          onReturnPress={() => setReturns((count) => count + 1)}
          showSuggest
          intercomMessage={t('onDemandOverlay.intercomMessage')}
          suggestEmailSubject={t('onDemandOverlay.suggestEmailSubject')}
        />
      </View>
      <Text testID="gallery.mapOverlay.returns">returned {returns} times</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 6, borderRadius: 6, padding: 10, backgroundColor: '#3b5479' },
  map: { height: 480, borderRadius: 4, overflow: 'hidden' },
});
