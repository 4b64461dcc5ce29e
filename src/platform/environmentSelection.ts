import {
  VDLEnvironment,
  type CustomEnvironmentValues,
  type EnvironmentSelection,
} from './environment';

// The environment selection as the native side stored it when the app loaded; none without the
// native module. The configuration and the language detector both read it.
export function storedSelection(): EnvironmentSelection | null {
  return VDLEnvironment?.DATA ?? null;
}

export function getCustomEnvironmentValues(name: string): CustomEnvironmentValues | undefined {
  const custom = storedSelection()?.customEnvironments;
  if (!custom || !Object.prototype.hasOwnProperty.call(custom, name)) return undefined;
  return custom[name];
}
