/**
 * Leaves one of React Navigation's development warnings out of the console. Each of its uses
 * says why the warning tells nothing there; in a production build nothing is left out.
 */
export function leaveOutWarning(start: string): void {
  if (!__DEV__) return;
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(start)) return;
    warn(...args);
  };
}
