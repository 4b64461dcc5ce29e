import { NativeModules } from 'react-native';

import type { VDLEnvironmentModule } from './types';

export type * from './types';

const native = NativeModules.VDLEnvironment;

// Builds without the module have only the built-in environments.
export const VDLEnvironment: VDLEnvironmentModule | null = native
  ? ({
      DATA: native.DATA ?? null,
      setData: (data) => native.setData(data),
      reloadApp: () => native.reloadApp(),
    } satisfies VDLEnvironmentModule)
  : null;
