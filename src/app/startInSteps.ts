/** Phones: the native shell starts the registered component once the bundle has run, so the steps run at once. */
export function startInSteps(steps: readonly (() => unknown)[]): void {
  for (const step of steps) step();
}
