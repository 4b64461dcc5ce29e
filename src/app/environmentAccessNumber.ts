// The number that, typed into a phone field, opens the hidden environment screens. It is a build
// setting, and development builds alone honour it.
export function getEnvironmentAccessNumber(): string | undefined {
  const environment = process.env.EXPO_PUBLIC_ENVIRONMENT;
  if (!environment || environment === 'production') return undefined;
  return process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_NUMBER || undefined;
}
