import { useCallback, useLayoutEffect, type ReactNode } from 'react';

import { useBackHandler } from '../../../app/hooks';
import { NavigationBackButton } from '../../../navigation/NavigationBackButton';

type Navigation = Parameters<typeof useBackHandler>[0]['navigation'] & {
  goBack(): void;
  setOptions(options: object): void;
};

// An awaited screen is left by its header's back button or the hardware back key alike: one
// step back, then the opener hears of the cancel. The key counts as handled.
export function useCancelHeader({
  navigation,
  title,
  onCancel,
  headerLeft,
}: {
  navigation: Navigation;
  title: string;
  onCancel?: () => void;
  headerLeft?: () => ReactNode;
}): () => boolean {
  const cancel = useCallback(() => {
    navigation.goBack();
    onCancel?.();
    return true;
  }, [navigation, onCancel]);
  useBackHandler({ onBackPress: cancel, navigation });
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerLeft: headerLeft ?? (() => <NavigationBackButton onPress={cancel} />),
    });
  }, [navigation, title, headerLeft, cancel]);
  return cancel;
}
