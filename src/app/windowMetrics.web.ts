import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the page starts, read at once from the same CSS
 * `env(safe-area-inset-*)` values that the safe-area provider follows later. Without them the
 * provider draws nothing until its first effect has measured the page, so that the first
 * screen would be drawn twice, a frame apart.
 */
function measure(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const style = probe.style;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.width = '0';
  style.height = '0';
  for (const side of ['top', 'right', 'bottom', 'left'] as const) {
    style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(computed.paddingTop),
    right: inset(computed.paddingRight),
    bottom: inset(computed.paddingBottom),
    left: inset(computed.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}

export const startMetrics: Metrics | null = measure();
