/*
 * Looks a descriptor up by its own route's key, not the record's; undefined if absent.
 */
import type { DrawerDescriptor } from './createAppDrawerNavigator';

export function getDescriptor(
  descriptors: Record<string, DrawerDescriptor>,
  key: string,
): DrawerDescriptor | undefined {
  return Object.values(descriptors).find((descriptor) => descriptor.route.key === key);
}
