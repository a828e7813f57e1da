import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { contrastSetting } from './contrastSetting';

/**
 * Named colours; screens take every colour from here. This is the operator's palette, the one
 * the app shows unless the member's system asks for more contrast.
 */
const operatorPalette = {
  primary: '#2a4eca',
  primaryLight: '#94adfd',
  secondary: '#303030',
  light: '#757a8d',
  dark: '#1E2434',
  darkGrey: '#474e56',
  backgroundColor: '#1E2434',
  /** outlines and lines of a flagged field */
  error: '#B3261E',
  /** a control that cannot be used now */
  disabled: 'rgba(28, 27, 31, 0.12)',
  disabledText: 'rgba(28, 27, 31, 0.38)',
  /** the red of alerts and of the participation's ongoing-contests swatch */
  red: '#ef5350',
  /** labels of the tabs that are not selected */
  tabInactive: '#808080',
  /** the three backgrounds of the contest cards, white text on them */
  cardBlue: '#4d75ff',
  cardLilac: '#9294cb',
  cardCoral: '#f78585',
  /** the tag that carries a box's label (white text) */
  labelTag: '#66bb6a',
  /** the far end of the profile card's gradient (white text on it) */
  cardGradientEnd: '#94adfd',
  /** highlighted words in running text on white */
  highlight: '#94adfd',
  /** secondary text on a primary-coloured background */
  onPrimaryMuted: '#94adfd',
  /** the middle and far end of the blue-to-pink gradient (white text on it) */
  violet: '#7b5fd6',
  pink: '#e86fb3',
  /** the buttons of a destructive choice: keep, and go ahead (white text on them) */
  safe: 'green',
  danger: 'red',
};

export type ColorName = keyof typeof operatorPalette;
export type Palette = Readonly<Record<ColorName, string>>;

/** The operator's palette, the default. */
export const color: Palette = operatorPalette;

/**
 * Shades of the same hues for members whose system asks for more contrast (the browser's
 * `prefers-contrast: more`, a phone's bold-text or high-contrast setting): every text meets
 * WCAG AA on the background it is drawn on, and outlines stand out at 3:1 on white.
 */
export const highContrastColor: Palette = {
  ...operatorPalette,
  primaryLight: '#6b8bf2',
  light: '#5f6477',
  red: '#d32f2f',
  tabInactive: '#666666',
  cardBlue: '#3a62e8',
  cardLilac: '#6568b0',
  cardCoral: '#c74848',
  labelTag: '#2e7d32',
  cardGradientEnd: '#4767d6',
  highlight: '#3d5fd6',
  onPrimaryMuted: '#e3e9ff',
  violet: '#6a4ec9',
  pink: '#b8407f',
  danger: '#c62828',
};

/** Font faces. Text is drawn in the platform face; these names are kept for the brand font. */
export const font = {
  regular: 'HelveticaNeueLTStd-Roman',
  semiBold: 'HelveticaNeueLTStd-Roman',
  bold: 'HelveticaNeueLTStd-Roman',
} as const;

/** The blue-to-pink gradient behind the avatar choice and the leaderboard's first place. */
export function blueToPink(palette: Palette): readonly [string, string, string] {
  return [palette.primary, palette.violet, palette.pink];
}

export function paletteFor(moreContrast: boolean): Palette {
  return moreContrast ? highContrastColor : color;
}

/** Whether the member's system asks for more contrast; re-renders when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(contrastSetting.subscribe, contrastSetting.get, contrastSetting.get);
}

/** The palette in force: the operator's, or its high-contrast shades. */
export function useColor(): Palette {
  return paletteFor(useMoreContrast());
}

/**
 * A style sheet drawn from the palette in force, as a hook:
 *
 *   const useStyles = themedStyles((color) => ({ title: { color: color.primary } }));
 *   function View() { const styles = useStyles(); ... }
 *
 * Each palette's sheet is built once, on first use.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: (palette: Palette) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const sheets = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = useColor();
    let sheet = sheets.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(make(palette));
      sheets.set(palette, sheet);
    }
    return sheet;
  };
}
