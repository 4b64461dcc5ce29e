import type { StackNavigationOptions } from '@react-navigation/stack';
import type { TFunction } from 'i18next';
import { createContext, useContext } from 'react';

// What every screen of the navigator tree receives beside its route: the translation function
// and the themed header style that the stacks use as their default options.
export type ScreenProps = { t: TFunction; style: StackNavigationOptions };

const ScreenPropsContext = createContext<ScreenProps | null>(null);

export const ScreenPropsProvider = ScreenPropsContext.Provider;

export function useScreenProps(): ScreenProps {
  const props = useContext(ScreenPropsContext);
  if (!props) throw new Error('useScreenProps is used outside the app navigation');
  return props;
}
