import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { lazyScreen, withNeeds, type ScreenNeed } from './lazyScreen';

// One route of a feature's route map: its screen, and options of its own over the stack's.
export type RouteMapEntry = {
  screen: ComponentType<any>;
  options?: StackNavigationOptions;
};

export type RouteMap = Record<string, RouteMapEntry>;

// Each named screen from the feature's navigator module, which loads with the first of them,
// beside what its screens need.
export function lazyRoutes<M>(
  loadModule: () => Promise<M>,
  names: readonly (keyof M & string)[],
  options: Partial<Record<keyof M & string, StackNavigationOptions>> = {},
  needs: readonly ScreenNeed[] = [],
): RouteMap {
  const load = withNeeds(loadModule, needs);
  return Object.fromEntries(
    names.map((name) => [
      name,
      {
        screen: lazyScreen(() => load().then((module) => module[name] as ComponentType<object>)),
        ...(options[name] && { options: options[name] }),
      },
    ]),
  );
}
