/**
 * Swaps the listed methods of the shared console object for a no-op, unless the build is a
 * development one.
 */
const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

const quiet = () => undefined;

/** Release builds write no diagnostic output. */
export function silenceConsole(isDevelopment: boolean = __DEV__): void {
  if (isDevelopment) return;
  Object.assign(console, Object.fromEntries(METHODS.map((method) => [method, quiet])));
}
