import { simulatedLocationDevice } from '../geolocation/simulatedDevice';
import { later, registerDevice } from '../simulation';
import type { LocationEnablerModule } from './types';

export type * from './types';

let prompts = 0;

export const locationEnabler = {
  promptForEnableLocationIfNeeded: (_options) =>
    later(() => {
      prompts += 1;
      const { state } = simulatedLocationDevice;
      if (!state.enablePromptAccepted) throw new Error('The user declined to enable location');
      state.servicesEnabled = true;
    }),
} satisfies LocationEnablerModule;

export const locationEnablerSimulator = {
  answerWith(accepted: boolean): void {
    simulatedLocationDevice.state.enablePromptAccepted = accepted;
  },
  prompts: () => prompts,
  reset(): void {
    prompts = 0;
    simulatedLocationDevice.state.enablePromptAccepted = true;
  },
};
registerDevice('locationEnabler', locationEnablerSimulator);
