/**
 * In a browser the toast host is a polite live region: screen readers read each toast that
 * appears in it once they have finished what they are saying, so nothing is said separately.
 */
export function announce(_message: string): void {}

export const politeRegion = { accessibilityLiveRegion: 'polite' } as const;
