// The app's log. This build writes nothing anywhere; tests spy on it to see what was said.
export const logger = {
  log(..._args: unknown[]): void {},
  warn(..._args: unknown[]): void {},
  error(..._args: unknown[]): void {},
  debug(..._args: unknown[]): void {},
};

export default logger;
