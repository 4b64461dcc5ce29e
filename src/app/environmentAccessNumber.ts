const isDevelopmentBuild = () => {
  const environment = process.env.EXPO_PUBLIC_ENVIRONMENT;
  return Boolean(environment) && environment !== 'production';
};

// The number that, typed into a phone field, opens the hidden environment screens. It is a build
// setting, and development builds alone honour it.
export function getEnvironmentAccessNumber(): string | undefined {
  if (!isDevelopmentBuild()) return undefined;
  return process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_NUMBER || undefined;
}

// The code that, typed as a transfer code, opens the same screens; in lower case, as it is
// compared. Elsewhere it is an ordinary code.
export function getEnvironmentAccessCode(): string | undefined {
  if (!isDevelopmentBuild()) return undefined;
  return process.env.EXPO_PUBLIC_ENVIRONMENT_ACCESS_CODE?.trim().toLowerCase() || undefined;
}
