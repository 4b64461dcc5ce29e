import { useTranslation } from 'react-i18next';
import { StatusBar, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { lazyScreen } from '../../navigation/lazyScreen';
import { withBackHandler } from '../../navigation/withBackHandler';
import { linkOpener } from '../../platform/linkOpener';
import { os } from '../../platform/os';
import type { RootState } from '../../store/rootReducer';
import { useNamedStyle } from '../../theme/useNamedStyle';
import { getConfig } from '../config';
import type { useBackHandler } from '../hooks';
import { selectChangelog } from '../settingsSelectors';
import type { WhatsNewProps } from './WhatsNew';
import { whatsNewView } from './whatsNewView';

// The changelog view, which this screen's boundary loads beside it.
const LazyWhatsNew = lazyScreen<WhatsNewProps>(() => whatsNewView.load().then((m) => m.WhatsNew));

const STORE_URL = getConfig(os.isIOS ? 'IOS_STORE_URL' : 'ANDROID_STORE_URL');

// A store page that will not open leaves the screen as it is.
function openStore(): void {
  if (!STORE_URL) return;
  linkOpener.openURL(STORE_URL).catch(() => undefined);
}

const useChangelogOf = (version: string) =>
  useSelector((state: RootState) => selectChangelog(state, 'react', version), shallowEqual);

type BackRegistration = Parameters<typeof useBackHandler>[0];

type ForceUpdateViewProps = {
  route: NonNullable<BackRegistration['route']> & { params?: { version?: string } };
  navigation: BackRegistration['navigation'];
  onBackPress(): boolean;
};

function ForceUpdateView({ route }: ForceUpdateViewProps) {
  const { t } = useTranslation();
  const version = String(route.params?.version ?? '');
  const entries = useChangelogOf(version);
  const { statusBarColor } = useNamedStyle('vondrel.ForceUpdateScreen', {}, {}) as {
    statusBarColor?: string;
  };
  return (
    <View style={{ flex: 1 }} testID="forceUpdate.screen">
      {statusBarColor ? <StatusBar backgroundColor={statusBarColor} /> : null}
      <LazyWhatsNew
        version={version}
        items={entries.map(({ title, content }) => ({ title, text: content }))}
        title={t('forceUpdate.title')}
        description={t('forceUpdate.description')}
        buttonText={t('forceUpdate.button.update')}
        onDismiss={openStore}
      />
    </View>
  );
}

const ForceUpdateWithBackKey = withBackHandler('onBackPress')(ForceUpdateView);

const ignoreBackKey = () => true;

// Blocks the app until it is replaced by a newer version: the back key does nothing here.
export function ForceUpdateScreen(props: Omit<ForceUpdateViewProps, 'onBackPress'>) {
  return <ForceUpdateWithBackKey {...props} onBackPress={ignoreBackKey} />;
}

const Stack = createAppStackNavigator();

// Gestures are off on the navigator itself, so the route holding it cannot be swiped away. The
// target version comes as the holding route's parameter.
export function ForceUpdateNavigator({ route }: { route?: { params?: { version?: string } } }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Screen
        name="ForceUpdateScreen"
        component={ForceUpdateScreen as never}
        initialParams={route?.params}
      />
    </Stack.Navigator>
  );
}
