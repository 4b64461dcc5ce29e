import type { Coordinate, Position, PositionError } from './types';

// The simulated phone's location facility, shared by the geolocation, location-bridge and
// enabler simulations so that they agree: permission, services switch and current position.
export type SimulatedPermission = 'granted' | 'prompt' | 'denied';

type Watcher = { onPosition: (position: Position) => void; onError?: (e: PositionError) => void };

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

export function createSimulatedLocationDevice() {
  const state = {
    permission: 'prompt' as SimulatedPermission,
    // What the user answers when the prompt shows.
    promptAnswer: 'granted' as Exclude<SimulatedPermission, 'prompt'>,
    servicesEnabled: true,
    // What the user does with the Android "turn on location" prompt.
    enablePromptAccepted: true,
    position: null as Position | null,
    prompts: 0,
  };
  const watchers = new Map<number, Watcher>();
  let nextWatchId = 1;

  function failure(): PositionError | null {
    if (state.permission !== 'granted') return { code: PERMISSION_DENIED, message: 'denied' };
    if (!state.servicesEnabled || !state.position)
      return { code: POSITION_UNAVAILABLE, message: 'unavailable' };
    return null;
  }

  function answer(watcher: Watcher): void {
    const error = failure();
    if (error) watcher.onError?.(error);
    else watcher.onPosition(state.position!);
  }

  return {
    state,
    getCurrentPosition(onPosition: Watcher['onPosition'], onError?: Watcher['onError']): void {
      void Promise.resolve().then(() => answer({ onPosition, onError }));
    },
    watchPosition(onPosition: Watcher['onPosition'], onError?: Watcher['onError']): number {
      const id = nextWatchId++;
      watchers.set(id, { onPosition, onError });
      return id;
    },
    clearWatch(id: number): void {
      watchers.delete(id);
    },
    async prompt(): Promise<void> {
      if (state.permission !== 'prompt') return;
      state.prompts += 1;
      state.permission = state.promptAnswer;
    },
    watchCount: () => watchers.size,
    // The phone moved: every watch hears of it.
    moveTo(coords: Coordinate): void {
      state.position = { coords: { ...coords }, timestamp: Date.now() };
      if (failure()) return;
      for (const watcher of watchers.values()) watcher.onPosition(state.position);
    },
  };
}

export const simulatedLocationDevice = createSimulatedLocationDevice();
