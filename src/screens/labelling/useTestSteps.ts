import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getSavedUserId } from '@/state/storage';
import { savedMemberId } from '@/ui/savedMember';
import { NAVIGATION_DELAY_MS } from '@/ui/results';

/**
 * The steps of a three-picture test (the entry test and the tier-up test): the number of the
 * picture on screen, 1 to 3 and 4 once the last was sent (in state for drawing, in a ref for the
 * handlers, which must see a step taken within the same press), the box lists collected picture
 * by picture, and the member id, read on first show.
 */
export function useTestSteps<Collected>() {
  const [testScreenNumber, setTestScreenNumber] = useState(1);
  const screenNumberRef = useRef(1);
  const collectedRef = useRef<Collected[]>([]);
  const memberId = useRef<string | null>(null);
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  const navigation = useNavigation();

  // A screen left for another one (the back arrow, the side menu) stays mounted in its navigator:
  // what it was about to do when the member left is dropped as it loses the focus.
  useEffect(() => {
    const drop = () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
      leaving.current = null;
    };
    const stop = navigation.addListener('blur', drop);
    return () => {
      stop();
      drop();
    };
  }, [navigation]);

  /** Whether the member is still on the test: what a request's answer does waits for it. */
  const stillShown = useCallback(() => navigation.isFocused(), [navigation]);

  const goTo = useCallback((n: number) => {
    screenNumberRef.current = n;
    setTestScreenNumber(n);
  }, []);

  /** Reads the member id for the test's answer; called on first show. */
  const readMemberId = useCallback(async () => {
    memberId.current = await getSavedUserId();
    return memberId.current;
  }, []);

  /** The member id to send the last picture with; the member is told when there is none. */
  const memberIdToSend = useCallback(async () => memberId.current ?? (await savedMemberId()), []);

  /**
   * The step after the outcome's toast, after the pause that lets it be read; dropped when the
   * member has left the test meanwhile (it lost the focus), so that it never moves a screen the
   * member went on to.
   */
  const afterPause = useCallback(
    (step: () => void) => {
      if (!navigation.isFocused()) return;
      leaving.current = setTimeout(() => {
        leaving.current = null;
        if (navigation.isFocused()) step();
      }, NAVIGATION_DELAY_MS);
    },
    [navigation],
  );

  return { testScreenNumber, screenNumberRef, goTo, collectedRef, readMemberId, memberIdToSend, afterPause, stillShown };
}
