import type { ViewCommands } from './shortcuts';

/**
 * Carries the keyboard's zoom keys from a screen's controller to the canvas on screen, which
 * holds the zoom: the canvas listens while it is there.
 */
export interface ViewChannel extends ViewCommands {
  listen(target: ViewCommands | null): void;
}

export function viewChannel(): ViewChannel {
  let target: ViewCommands | null = null;
  return {
    zoomBy: (steps) => target?.zoomBy(steps),
    fit: () => target?.fit(),
    listen: (next) => {
      target = next;
    },
  };
}
