/*
 * Checks which image view each platform gets, and that the properties reach the native image
 * either way. The platform module is mocked with one whose flavour each case sets before it
 * renders.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { CachedImage } from '../platform/cachedImage';
import { createOs } from '../platform/os/createOs';
import type { PlatformFlavor } from '../platform/os';
import { PlatformImage } from './PlatformImage';

/**
 * Jest hoists the mock above the imports and lets its factory use outer variables only if their
 * names start with "mock".
 */
let mockFlavor: PlatformFlavor = 'ios';
jest.mock('../platform/os', () => {
  const { createOs: create } = jest.requireActual<{ createOs: typeof createOs }>(
    '../platform/os/createOs',
  );
  return {
    // A getter reads the flavour at each access, so a case can switch platform without loading the
    // modules again.
    get os() {
      return create(mockFlavor);
    },
  };
});

describe('PlatformImage', () => {
  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s uses the cached image view: %p', (flavor, cached) => {
    mockFlavor = flavor;
    const source = { uri: 'https://images.test/lot.png' };
    render(<PlatformImage source={source} resizeMode="cover" style={{ width: 48, height: 34 }} />);
    expect(screen.UNSAFE_queryAllByType(CachedImage)).toHaveLength(cached ? 1 : 0);
    // This lookup wants exactly one Image, so on iOS it also checks what the cached view passes
    // on.
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source,
      resizeMode: 'cover',
      style: { width: 48, height: 34 },
    });
  });
});
