import { AccessibilityInfo } from 'react-native';

/** Says a message through the phone's screen reader (nothing happens when none runs). */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/** Phones announce through the screen reader itself: the toast host is no live region there. */
export const politeRegion = {};
