import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { themedStyles } from '../../../app/theme';
import { afterPaint } from '../../../ui/afterPaint';

/** The picture on screen and the ones queued after it. */
export interface PictureSet {
  url: string | undefined;
  upcoming: readonly string[];
}

/**
 * Pictures that change on their own (a queue that the backend's answers refill): the canvas
 * follows them by itself, so that a new picture shows without the screen drawing itself again.
 * `current` gives the same object until the pictures change.
 */
export interface PictureSource {
  subscribe(listener: () => void): () => void;
  current(): PictureSet;
}

/**
 * One picture's layer, on the canvas colour, drawn again only when it comes to the top or leaves
 * it: when the queue moves on, the layers that stay where they were are left alone.
 */
const PictureLayer = React.memo(function PictureLayer({ url, onTop }: { url: string; onTop: boolean }) {
  const styles = useStyles();
  return (
    // the pictures waiting beneath are covered: out of a screen reader's way too
    <View pointerEvents="none" aria-hidden={!onTop} style={[StyleSheet.absoluteFill, styles.layer]}>
      <Image
        testID={onTop ? 'box-canvas-picture' : 'box-canvas-upcoming'}
        source={{ uri: url }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
});

/**
 * The picture on screen over the pictures queued after it. Each is a layer of its own, keyed by
 * its address, on the canvas colour: the one on top hides the others whole, letterbox bands
 * included, while they load and decode beneath it. When the queue moves on, the next picture's
 * layer is already there and simply comes to the top: it shows in the same frame, with nothing
 * to fetch, decode or lay out.
 */
export const Pictures = React.memo(function Pictures({
  imageUrl,
  upcoming = [],
}: {
  imageUrl: string | undefined;
  upcoming?: readonly string[];
}) {
  if (!imageUrl) return null;
  const below = [...new Set(upcoming)].filter((url) => url !== imageUrl).reverse();
  return (
    <>
      {[...below, imageUrl].map((url) => (
        <PictureLayer key={url} url={url} onTop={url === imageUrl} />
      ))}
    </>
  );
});

/**
 * The pictures of a source, drawn again only when they change. When the queue moves on, the frame
 * that shows the next picture does that alone: pictures new to the queue get their layers (and
 * start loading) in the frame after it, beneath the one on screen.
 */
export const SourcePictures = React.memo(function SourcePictures({ source }: { source: PictureSource }) {
  const { url, upcoming } = useSyncExternalStore(source.subscribe, source.current);
  const [laidOut, setLaidOut] = useState<ReadonlySet<string>>(() => new Set(upcoming));
  const fresh = upcoming.some((picture) => !laidOut.has(picture));
  useEffect(() => {
    if (!fresh) return;
    return afterPaint(() => setLaidOut(new Set(upcoming)));
  }, [fresh, upcoming]);
  return <Pictures imageUrl={url} upcoming={fresh ? upcoming.filter((picture) => laidOut.has(picture)) : upcoming} />;
});

const useStyles = themedStyles((color) => ({
  layer: { backgroundColor: color.darkGrey },
}));
