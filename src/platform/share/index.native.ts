import { Share } from 'react-native';

import type { ShareModule } from './types';

export type * from './types';

export const share = {
  share: async ({ title, message, subject }) => {
    await Share.share({ title, message }, { subject, dialogTitle: title });
  },
} satisfies ShareModule;
