import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Image, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { themedStyles } from '../../../app/theme';
import { afterPaint } from '../../../ui/afterPaint';
import type { ViewValues } from './liveValues';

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

interface LayerViewProps {
  view: ViewValues;
  side: number;
  /** the zoom the picture on screen is laid out at (the view scales it from there) */
  layout: number;
}

interface PicturesProps extends LayerViewProps {
  imageUrl: string | undefined;
  upcoming?: readonly string[];
}

/**
 * One picture's layer, on the canvas colour. The one on top follows the view: laid out `layout`
 * times the square's side and scaled from there, so that at rest it is drawn from as many of the
 * picture's pixels as the zoom shows. The ones waiting beneath are covered, out of a screen
 * reader's way too. A layer is drawn again only when it comes to the top or leaves it (or the
 * zoom it is laid out at changes): when the queue moves on, the layers that stay where they were
 * are left alone.
 */
const PictureLayer = React.memo(function PictureLayer({
  url,
  onTop,
  view,
  side,
  layout,
}: LayerViewProps & { url: string; onTop: boolean }) {
  const styles = useStyles();
  const size = onTop ? side * layout : side;
  const place = useAnimatedStyle(() => ({
    transform: onTop
      ? [{ translateX: view.panX.get() }, { translateY: view.panY.get() }, { scale: view.zoom.get() / layout }]
      : [{ translateX: 0 }, { translateY: 0 }, { scale: 1 }],
  }));
  return (
    <Animated.View
      testID={onTop ? 'box-canvas-view' : undefined}
      pointerEvents="none"
      aria-hidden={!onTop}
      style={[styles.layer, { width: size, height: size }, place]}
    >
      <Image
        testID={onTop ? 'box-canvas-picture' : 'box-canvas-upcoming'}
        source={{ uri: url }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
});

/**
 * The picture on screen over the pictures queued after it. Each is a layer of its own, keyed by
 * its address: the one on top hides the others whole, letterbox bands included, while they load
 * and decode beneath it. When the queue moves on, the next picture's layer is already there and
 * simply comes to the top: it shows in the same frame, with nothing to fetch, decode or lay out.
 */
export const Pictures = React.memo(function Pictures({ imageUrl, upcoming = [], view, side, layout }: PicturesProps) {
  if (!imageUrl) return null;
  const below = [...new Set(upcoming)].filter((url) => url !== imageUrl).reverse();
  return (
    <>
      {[...below, imageUrl].map((url) => (
        <PictureLayer key={url} url={url} onTop={url === imageUrl} view={view} side={side} layout={layout} />
      ))}
    </>
  );
});

/**
 * The pictures of a source, drawn again only when they change; a new one on top is told. When
 * the queue moves on, the frame that shows the next picture does that alone: pictures new to the
 * queue get their layers (and start loading) in the frame after it, beneath the one on screen.
 */
export const SourcePictures = React.memo(function SourcePictures({
  source,
  onPicture,
  ...rest
}: LayerViewProps & { source: PictureSource; onPicture: () => void }) {
  const { url, upcoming } = useSyncExternalStore(source.subscribe, source.current);
  const [laidOut, setLaidOut] = useState<ReadonlySet<string>>(() => new Set(upcoming));
  const fresh = upcoming.some((picture) => !laidOut.has(picture));
  useEffect(() => {
    if (!fresh) return;
    return afterPaint(() => setLaidOut(new Set(upcoming)));
  }, [fresh, upcoming]);
  useEffect(() => onPicture(), [url, onPicture]);
  const shown = fresh ? upcoming.filter((picture) => laidOut.has(picture)) : upcoming;
  return <Pictures imageUrl={url} upcoming={shown} {...rest} />;
});

const useStyles = themedStyles((color) => ({
  layer: { backgroundColor: color.darkGrey, position: 'absolute', left: 0, top: 0, transformOrigin: [0, 0, 0] },
}));
