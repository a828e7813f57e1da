import { cleanup } from '@testing-library/react-native';

import { outbox } from '@/state/outbox';

/**
 * Unmounts the test's screen while the fake backend still answers (a labelling screen that is
 * left reports its visit through the outbox), then empties the app's outbox and its retry timer,
 * so that nothing of one test is sent in the next one or to a real address.
 */
export async function leaveAndEmptyOutbox(): Promise<void> {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 10));
  await outbox.pending();
  await outbox.clear();
}
