/** Phones have no address bar: their navigation opens at the start-up gate and keeps no browser history. */
export const initialNavigationState = (): undefined => undefined;

export function followBrowserHistory(_ref: unknown): void {}
