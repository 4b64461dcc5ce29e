import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import config from '../../app/config';
import { formatDistance } from '../../i18n/distanceUtils';
import { graphql } from '../../services/graphql/graphqlService';
import { lotsQuery } from '../../services/graphql/lotQueries';
import { LoadingSpinner } from '../LoadingSpinner';
// Drawn from the gallery's own chunk: a second chunk with the map would share the toolkit with
// this one, and what two chunks share loads with the first page.
import { LotMapScreen, type MapLot } from '../map/LotMapScreen';
import type { Coordinate } from '../map/mapTypes';
import { Button } from '../toolkit/Button';
import { H3 } from '../toolkit/Headings';
import { Text } from '../toolkit/Text';
import { View } from '../toolkit/View';

const photo = require('../../images/sdk_logos/placeholder.png');

type GalleryLot = MapLot & { soldOut?: boolean | null };
type LotsData = { lots?: { edges?: ({ node?: GalleryLot | null } | null)[] | null } | null };

const HOME = { latitude: config.DEFAULT_MAP_LATITUDE, longitude: config.DEFAULT_MAP_LONGITUDE };
const INITIAL_REGION = { ...HOME, latitudeDelta: 0.03, longitudeDelta: 0.03 };

// The stand-in's lots on a lot map, as the feature maps draw them.
export function LotMapSection() {
  const { t } = useTranslation();
  const [lots, setLots] = useState<GalleryLot[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [chosen, setChosen] = useState<string>('no lot chosen');
  // Drawn afresh as a map that asks for the location permission when it opens.
  const [asksForLocation, setAsksForLocation] = useState(false);
  // Drawn afresh with every lot on its own, to compare with the clustered map.
  const [unclustered, setUnclustered] = useState(false);

  useEffect(() => {
    let live = true;
    graphql
      .query<LotsData>({ query: lotsQuery, variables: HOME })
      .then(({ data }) => {
        const found = (data?.lots?.edges ?? []).flatMap((edge) => (edge?.node ? [edge.node] : []));
        if (live) setLots(found);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
    };
  }, []);

  const card = (lot: GalleryLot | undefined, searchLocation: Coordinate | null) => {
    if (!lot) return {};
    const from = searchLocation ?? HOME;
    const to = { latitude: Number(lot.latitude), longitude: Number(lot.longitude) };
    return {
      title: t('common.rateType.free').toUpperCase(),
      billingType: t('common.rateType.hourly'),
      subtitle: lot.name ?? '',
      extra: lot.soldOut ? 'Sold out' : 'Open now',
      imageSource: photo,
      distanceText: formatDistance(from, to),
      waitlistOnly: Boolean(lot.soldOut),
    };
  };

  return (
    <View background-surface style={styles.section} testID="gallery.lotMap.section">
      <H3 style={styles.title}>Lot map</H3>
      <View style={styles.map}>
        {lots ? (
          // No search bar here: the place search section has one, and test ids stay unique.
          <LotMapScreen<GalleryLot>
            key={`${asksForLocation ? 'asking' : 'plain'}-${unclustered ? 'single' : 'clusters'}`}
            requestsLocationPermission={asksForLocation}
            clusterMarkers={!unclustered}
            lots={lots}
            isLotActive={(lot) => !lot.soldOut}
            onConfigureCarouselItem={card}
            onSelectLot={(lotId, inOrder) =>
              setChosen(`${lotId} of ${inOrder.map((lot) => lot.id).join(', ')}`)
            }
            pivotLocation="user"
            initialRegion={INITIAL_REGION}
          />
        ) : (
          <LoadingSpinner center />
        )}
        {failed && <Text error>The lots could not be loaded</Text>}
      </View>
      <Text style={styles.title} testID="gallery.lotMap.chosen">
        {chosen}
      </Text>
      <Button
        primary
        style={styles.title}
        onPress={() => setAsksForLocation(true)}
        testID="gallery.lotMap.askForLocation"
      >
        <Text>Open the map asking for the location</Text>
      </Button>
      <Button
        primary
        style={styles.title}
        onPress={() => setUnclustered(true)}
        testID="gallery.lotMap.unclustered"
      >
        <Text>Open the map without clusters</Text>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  // As wide as the window, like a map screen: the carousel is laid out on the window's width.
  section: { marginHorizontal: -12, paddingVertical: 12, gap: 6 },
  title: { paddingHorizontal: 12 },
  map: { height: 620 },
});
