import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

/**
 * Announcements in a browser go through a polite live region: screen readers read what is
 * written into it once they have finished what they are saying.
 */
let message = '';
let listeners: (() => void)[] = [];
let pending: ReturnType<typeof setTimeout> | null = null;

function write(next: string) {
  message = next;
  listeners.forEach((listener) => listener());
}

export function announce(next: string): void {
  // Emptied first, so that the same words said twice are read twice.
  if (pending) clearTimeout(pending);
  write('');
  pending = setTimeout(() => {
    pending = null;
    write(next);
  }, 50);
}

function subscribe(listener: () => void) {
  listeners = [...listeners, listener];
  return () => {
    listeners = listeners.filter((l) => l !== listener);
  };
}

/** The live region, out of sight; rendered once, by the toast host. */
export function AnnouncementRegion() {
  const text = useSyncExternalStore(subscribe, () => message, () => message);
  return (
    <Text accessibilityLiveRegion="polite" role="status" testID="announcement" style={styles.hidden}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // out of sight but in the accessibility tree (display: none would take it out)
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
