import { createNavigationContainerRef } from '@react-navigation/native';

import { loadTransport } from '@/state/api';
import { loadOutbox } from '@/state/outboxOnDemand';
import { store } from '@/state/store';
import { afterPaint } from '@/ui/afterPaint';
import { afterSignIn } from './afterSignInChunk';
import AppTree from './AppTree';
import { loadChunksInParts } from './chunkParts';
import { adoptPrerenderedPictures } from './prerenderedPictures';
import { showRouteTitle } from './routeTitle';
import { Routes } from '@/navigation/routes';
import { readLoginAtStart } from './startupLogin';

loadChunksInParts();
readLoginAtStart();
adoptPrerenderedPictures();

const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

// The HTTP clients stay off the first screen's path: they load a moment after the start-up gate
// has opened a flow and its first screen has been drawn, well before a member can have typed a
// sign-in, so that the first request does not wait for them (one sent sooner loads them itself).
// The outbox starts then too, in either flow: what an earlier run could not deliver goes out; and
// the chunk of the screens after the sign-in page loads, so that they open at once.
const PRELOAD_DELAY_MS = 300;
let preloading = false;
function preloadClients() {
  if (preloading) return;
  preloading = true;
  afterPaint(() => {
    void loadTransport().catch(() => undefined);
    // what follows the sign-in page (the toast host in a browser may have asked already)
    void afterSignIn.load().catch(() => undefined);
    void loadOutbox().then((m) => m.startOutbox(), () => undefined);
  }, PRELOAD_DELAY_MS);
}

function onNavigation() {
  const route = navigationRef.getCurrentRoute()?.name;
  showRouteTitle(route);
  if (route !== undefined && route !== Routes.Splash) preloadClients();
}

export default function App() {
  return <AppTree store={store} navigationRef={navigationRef} onNavigation={onNavigation} />;
}
