/*
 * Checks which link openDirections hands to the link opener on each platform, and that a missing
 * app raises no error. The mocked os module builds its answer from mockFlavor at each read, so a
 * test sets the flavour first, calls openDirections, waits with settle, and then reads the
 * simulator's list.
 */
import type { PlatformFlavor } from '../platform/os';
import { linkOpenerSimulator } from '../platform/linkOpener';
import { createOs } from '../platform/os/createOs';
import { openDirections } from './openDirections';

let mockFlavor: PlatformFlavor = 'android';
jest.mock('../platform/os', () => {
  const { createOs: create } = jest.requireActual<{ createOs: typeof createOs }>(
    '../platform/os/createOs',
  );
  return {
    // A getter, so a flavour changed after the import still takes effect. The "mock" prefix lets
    // Jest's hoisted factory refer to the variable.
    get os() {
      return create(mockFlavor);
    },
  };
});

afterEach(() => linkOpenerSimulator.reset());

/**
 * openDirections returns no promise, so a zero timeout lets its pending promise callbacks run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('openDirections', () => {
  it.each([
    ['android', 'google.navigation:q=45.52,-122.68'],
    ['ios', 'https://maps.apple.com/?daddr=45.52,-122.68'],
  ] as const)('on %s opens %s, with or without name and address', async (flavor, link) => {
    mockFlavor = flavor;
    openDirections({ latitude: 45.52, longitude: -122.68 });
    openDirections({
      latitude: 45.52,
      longitude: -122.68,
      name: 'Lot A',
      addressLine1: '1 Main St',
    });
    await settle();
    expect(linkOpenerSimulator.opened()).toEqual([link, link]);
  });

  it('reports nothing when no app takes the link', async () => {
    mockFlavor = 'android';
    linkOpenerSimulator.setSchemeAvailable('google.navigation', false);
    expect(() => openDirections({ latitude: 1, longitude: 2 })).not.toThrow();
    await settle();
    expect(linkOpenerSimulator.opened()).toEqual([]);
  });
});
