import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

import { log } from '@/state/log';

/**
 * Whether the phone asks for more contrast: bold text (iOS), high-contrast text (Android) or
 * increased contrast (iOS). The settings are read once the first screen listens and followed
 * from then on; until the answers arrive the operator's palette shows.
 */
type Listener = () => void;

const settings = { boldText: false, highTextContrast: false, darkerSystemColors: false };
const listeners = new Set<Listener>();
let current = false;
let watching: EmitterSubscription[] | null = null;

function set(name: keyof typeof settings, on: boolean) {
  settings[name] = on === true;
  const next = settings.boldText || settings.highTextContrast || settings.darkerSystemColors;
  if (next === current) return;
  current = next;
  listeners.forEach((listener) => listener());
}

function watch() {
  watching = [
    AccessibilityInfo.addEventListener('boldTextChanged', (on) => set('boldText', on)),
    AccessibilityInfo.addEventListener('highTextContrastChanged', (on) => set('highTextContrast', on)),
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', (on) => set('darkerSystemColors', on)),
  ];
  const read = (name: keyof typeof settings, query: () => Promise<boolean>) =>
    query().then(
      (on) => set(name, on),
      // a platform without the setting has it off
      () => log.debug('contrast setting unavailable', name),
    );
  void read('boldText', () => AccessibilityInfo.isBoldTextEnabled());
  void read('highTextContrast', () => AccessibilityInfo.isHighTextContrastEnabled());
  void read('darkerSystemColors', () => AccessibilityInfo.isDarkerSystemColorsEnabled());
}

export const contrastSetting = {
  subscribe(listener: Listener): () => void {
    if (!watching) watch();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  get(): boolean {
    return current;
  },
};
