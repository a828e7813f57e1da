/**
 * The browser tab shows the focused route's name, as React Navigation does by default; kept
 * in step on every state change, including nested navigators that are built later.
 */
export function showRouteTitle(routeName: string | undefined): void {
  if (routeName && typeof document !== 'undefined') document.title = routeName;
}
