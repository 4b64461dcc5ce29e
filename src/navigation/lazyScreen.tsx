import { Suspense, use, useState, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { LoadingSpinner } from '../components/LoadingSpinner';
import { Colors } from '../theme/legacyTheme';

export type LazyScreen<P extends object> = ComponentType<P> & {
  // Starts loading the screen's code, for an opener that is about to navigate to it.
  preload(): Promise<void>;
};

type Outcome<P> = { component: ComponentType<P> } | { error: unknown };

// What a screen's first draw calls besides its own code: a lazy library, the icon sets, a
// feature's texts. A route module declares its screens' needs; the boundary starts them beside
// its chunk, so a tap costs one wave of downloads, not one after another.
export type ScreenNeed = { load(): Promise<unknown> };

export function withNeeds<M>(
  load: () => Promise<M>,
  needs: readonly ScreenNeed[],
): () => Promise<M> {
  if (needs.length === 0) return load;
  return () =>
    Promise.all([load(), ...needs.map((need) => need.load())]).then(([module]) => module);
}

function LoadFailed({ onRetry }: { onRetry(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen} testID="lazyScreen.failed">
      <Text style={styles.message}>{t('common.alert.serverCommunication.description')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="lazyScreen.failed.retry"
      >
        <Text style={styles.buttonText}>{t('common.button.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

// A screen whose code loads on first use, split off the first page. A failed load (no network,
// a refused chunk) shows "Try again", which loads afresh; it never reaches an error boundary, so
// it is neither a crash nor a reboot.
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let outcome: Promise<Outcome<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  let failed = false;

  const settle = (): Promise<Outcome<P>> => {
    outcome ??= load().then(
      (component) => {
        loaded = component;
        return { component };
      },
      (error: unknown) => {
        failed = true;
        return { error };
      },
    );
    return outcome;
  };
  // A load that failed earlier (an idle preload while offline) is not what a later preload or a
  // screen opened later meets: each of those loads afresh.
  const afresh = () => {
    if (!failed) return;
    failed = false;
    outcome = undefined;
  };

  function Content({ props, onRetry }: { props: P; onRetry(): void }) {
    const result = loaded ? { component: loaded } : use(settle());
    if ('error' in result) return <LoadFailed onRetry={onRetry} />;
    const Loaded = result.component;
    return <Loaded {...props} />;
  }

  // One shape of tree whether the code was in or not: a screen drawn again after its code
  // arrived (its own setParams does that) keeps its state rather than mounting afresh, which
  // would drop a tap in flight and the form it had started.
  function Screen(props: P) {
    const [, setAttempt] = useState(() => {
      afresh();
      return 0;
    });
    const retry = () => {
      afresh();
      setAttempt((attempt) => attempt + 1);
    };
    return (
      <Suspense fallback={<LoadingSpinner center />}>
        <Content props={props} onRetry={retry} />
      </Suspense>
    );
  }

  return Object.assign(Screen, {
    preload: () => {
      afresh();
      return settle().then(() => undefined);
    },
  });
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.formBackground,
  },
  message: { color: Colors.snow, fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: {
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 4,
    backgroundColor: Colors.button,
  },
  buttonText: { color: Colors.snow, fontSize: 16, fontWeight: '600' },
});
