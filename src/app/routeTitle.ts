/** Phones have no page title. */
export function showRouteTitle(_routeName: string | undefined): void {}
