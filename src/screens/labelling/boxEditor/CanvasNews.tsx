import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { announce, politeRegion } from '@/ui/announce';

export const SENDING = 'Sending the picture…';

/** "No boxes", "1 box", "3 boxes". */
export function boxCount(n: number): string {
  return n === 0 ? 'No boxes' : n === 1 ? '1 box' : `${n} boxes`;
}

/**
 * What a screen reader is told of the canvas as it changes: the number of boxes (list forms;
 * `boxes` null for the entry test), and that the canvas is busy while the picture is on its way.
 * Nothing is said as the canvas first shows. Phones announce it; a browser reads it from a polite
 * live region that is not seen.
 */
export default function CanvasNews({ boxes, busy }: { boxes: number | null; busy: boolean }) {
  const news = busy ? SENDING : boxes === null ? '' : boxCount(boxes);
  const said = useRef(news);
  useEffect(() => {
    if (news === said.current) return;
    said.current = news;
    if (news !== '') announce(news);
  }, [news]);
  return (
    // phones hear it announced: there the text is out of a screen reader's way
    <Text
      testID="canvas-news"
      {...politeRegion}
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={styles.unseen}
    >
      {news}
    </Text>
  );
}

const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 },
});
