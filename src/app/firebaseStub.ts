export type AnalyticsService = {
  setCurrentScreen(name: string): unknown;
  logEvent(name: string, params?: Record<string, unknown>): unknown;
};

// This build ships no analytics service, so screen tracking stays off.
export function firebaseStub(): AnalyticsService | undefined {
  return undefined;
}
