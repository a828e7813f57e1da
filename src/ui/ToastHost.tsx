import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useColor } from './theme';
import { afterPaint } from './afterPaint';
import { politeRegion } from './announce';
import { loadToastCards } from './toastCardsSource';
import { hostIsDown, hostIsUp, onToastWaiting } from './toastHostState';

type Cards = typeof import('./toastCards');

/**
 * Where every toast shows: below the band of the screens' headers (their back arrow, menu
 * control and bell, the step header's bar), so that no toast lies over a header's control.
 */
export const TOAST_TOP = 80;

/**
 * The app's one toast host, drawn above the navigators; its toasts show below the screens'
 * headers, under the safe area. The host and the toast's own frame let every touch outside the
 * toast's card through to the screen beneath. Being the only host, it is the one every toast goes to,
 * whatever the screens beneath the visible one render (a host inside a hidden screen that
 * re-renders would take the toasts for itself). Every toast is also announced: the host is a
 * polite live region in a browser; a phone's screen reader is told each toast.
 *
 * It comes up after the frame that draws the first screen, and loads the toast library and its
 * cards then (with their animation and list code, a third of what the sign-in page would load
 * otherwise; in a browser they come with the signed-in app's chunk, see toastCardsSource.web.ts);
 * a toast shown before then brings it up at once and shows when the library has arrived.
 */
export default function ToastHost() {
  const insets = useSafeAreaInsets();
  const color = useColor();
  const [wanted, setWanted] = useState(false);
  const [cards, setCards] = useState<Cards | null>(null);
  const config = useMemo(() => cards?.configFor(color), [cards, color]);

  useEffect(() => {
    const stopTimer = afterPaint(() => setWanted(true));
    const stopWaiting = onToastWaiting(() => setWanted(true));
    return () => {
      stopTimer();
      stopWaiting();
    };
  }, []);

  useEffect(() => {
    if (!wanted) return;
    let active = true;
    void loadToastCards().then((m) => {
      // the library's first drawing (its modules run in it) comes in slices, the page free between
      if (active) startTransition(() => setCards(m));
    });
    return () => {
      active = false;
    };
  }, [wanted]);

  useEffect(() => {
    if (!cards) return;
    hostIsUp(cards.Toast);
    return hostIsDown;
  }, [cards]);

  const Toast = cards?.Toast;
  return (
    <View pointerEvents="box-none" style={styles.host} testID="toast-host" {...politeRegion}>
      {Toast ? <Toast position="top" topOffset={insets.top + TOAST_TOP} config={config} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000, elevation: 1000 },
});
