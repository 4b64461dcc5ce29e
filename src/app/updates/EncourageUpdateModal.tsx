/*
 * Shows an alert that invites the user to update to the version named in the overlay's params.
 * That version selects changelog entries from the store, and their titles become an optional block
 * of extra content in the alert. One button opens the store page, whose address is settled once
 * when the module loads, while closing is left to the overlay's own dismiss function.
 */
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { AlertModal } from '../../components/alertModals/AlertModal';
import type { OverlayComponentProps } from '../../components/overlay/overlayRouteTypes';
import { Text } from '../../components/toolkit/Text';
import { linkOpener } from '../../platform/linkOpener';
import { os } from '../../platform/os';
import type { RootState } from '../../store/rootReducer';
import { getConfig } from '../config';
import { selectChangelog } from '../settingsSelectors';

const STORE_URL = getConfig(os.isIOS ? 'IOS_STORE_URL' : 'ANDROID_STORE_URL');

// A store page that will not open is ignored; the modal closes all the same.
function openStore(): void {
  // Without a configured address the press opens nothing. The call is not awaited, so a rejection
  // has to be swallowed here or it would surface as an unhandled one.
  if (STORE_URL) linkOpener.openURL(STORE_URL).catch(() => undefined);
}

// Invites an update; the titles of the target version's changes are listed when there are any.
export function EncourageUpdateModal({ overlay }: OverlayComponentProps) {
  const { t } = useTranslation();
  const version = String(overlay.state.params.version ?? '');
  // The shallow comparison avoids a new render when the selector returns a fresh array holding the
  // same entries.
  const entries = useSelector(
    (state: RootState) => selectChangelog(state, 'react', version),
    shallowEqual,
  );
  // With no entries this stays undefined instead of a function, so the changes title never stands
  // above an empty list.
  const renderContent = entries.length
    ? () => (
        <View style={contentStyle} testID="encourageUpdate.changes">
          <Text description>{t('encourageUpdate.changesTitle')}</Text>
          {entries.map((entry, index) => (
            <Text description key={`change_${index}`}>
              {`•  ${entry.title ?? ''}`}
            </Text>
          ))}
        </View>
      )
    : undefined;
  return (
    <AlertModal
      title={t('encourageUpdate.title')}
      text={t('encourageUpdate.description')}
      textProps={{ description: true }}
      renderContent={renderContent}
      buttons={[
        { text: t('common.button.notNow'), testID: 'encourageUpdate.notNow' },
        {
          text: t('encourageUpdate.button.update'),
          onPress: openStore,
          testID: 'encourageUpdate.update',
        },
      ]}
      onDismiss={overlay.dismiss}
    />
  );
}

const contentStyle = {
  borderTopWidth: 1,
  borderTopColor: '#0000001f',
  paddingHorizontal: 20,
  paddingVertical: 12,
};
