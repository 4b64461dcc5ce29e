/*
 * Shows the changelog of the running version as a stack with a single screen. The screen selects
 * the entries from the store, reshapes them for the lazily loaded changelog view and passes a
 * handler that goes back in navigation.
 */
import { shallowEqual, useSelector } from 'react-redux';

import { createAppStackNavigator } from '../../navigation/createAppStackNavigator';
import { lazyScreen } from '../../navigation/lazyScreen';
import type { RootState } from '../../store/rootReducer';
import { selectChangelogForThisVersion, selectCurrentVersion } from '../settingsSelectors';
import type { WhatsNewProps } from './WhatsNew';
import { whatsNewView } from './whatsNewView';

// The changelog view, which this screen's boundary loads beside it.
const LazyWhatsNew = lazyScreen<WhatsNewProps>(() => whatsNewView.load().then((m) => m.WhatsNew));

type WhatsNewScreenProps = { navigation: { goBack(): void } };

// The running version's changes; the button closes the modal.
export function WhatsNewScreen({ navigation }: WhatsNewScreenProps) {
  const entries = useSelector(
    (state: RootState) => selectChangelogForThisVersion(state),
    shallowEqual,
  );
  // The view reads the body of a change from text, whereas the changelog entries carry it as
  // content.
  const items = entries.map(({ title, content }) => ({ title, text: content }));
  return (
    <LazyWhatsNew
      version={selectCurrentVersion()}
      items={items}
      onDismiss={() => navigation.goBack()}
    />
  );
}
WhatsNewScreen.displayName = 'WhatsNew';

/**
 * Created once at module level, because a navigator made during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createAppStackNavigator();

export function WhatsNewNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
      <Stack.Screen name="WhatsNewScreen" component={WhatsNewScreen} />
    </Stack.Navigator>
  );
}
