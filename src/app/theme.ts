/** Named colours; screens take every colour from here. */
export const color = {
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
} as const;

/** Font faces. Text is drawn in the platform face; these names are kept for the brand font. */
export const font = {
  regular: 'HelveticaNeueLTStd-Roman',
  semiBold: 'HelveticaNeueLTStd-Roman',
  bold: 'HelveticaNeueLTStd-Roman',
} as const;

export type ColorName = keyof typeof color;

/** The blue-to-pink gradient behind the avatar choice and the leaderboard's first place. */
export const blueToPink = [color.primary, '#7b5fd6', '#e86fb3'] as const;
