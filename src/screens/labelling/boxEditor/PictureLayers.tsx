import React, { useEffect, useLayoutEffect, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, type SharedValue } from 'react-native-reanimated';

import { themedStyles } from '@/ui/theme';
import type { ViewValues } from './liveValues';

/** The picture on screen and the ones queued after it. */
export interface PictureSet {
  url: string | undefined;
  upcoming: readonly string[];
}

/** What the layers do at once when a new picture comes to the top, in the frame that shows it. */
export interface SwapPorts {
  /** the picture on top has left it: its layer is to show nothing from the next frame on */
  leave(url: string): void;
  /** a new picture is on top */
  arrive(): void;
}

/**
 * Pictures that change on their own (a queue that the backend's answers refill): the canvas
 * follows them by itself, so that a new picture shows without the screen drawing itself again.
 * `current` gives the same object until the pictures change. `follow` is the layers'
 * subscription: `ports` are told at once of a new picture on top, `listener` when the layers
 * are to be drawn again (the owner of the pictures says when: the labelling screen's answer
 * frames, Label/nextFrames.ts).
 */
export interface PictureSource {
  current(): PictureSet;
  follow(ports: SwapPorts): (listener: () => void) => () => void;
}

interface LayerViewProps {
  view: ViewValues;
  side: number;
  /** the zoom the picture on screen is laid out at (the view scales it from there) */
  layout: number;
}

interface LayersProps {
  side: number;
  layout: number;
  imageUrl: string | undefined;
  upcoming: readonly string[];
  /** pictures that have left the top, drawn transparent until their layers are taken away */
  gone?: SharedValue<readonly string[]>;
}

/**
 * One picture's layer, on the canvas colour. The one on top is laid out `layout` times the
 * square's side, so that at rest it is drawn from as many of the picture's pixels as the zoom
 * shows; the ones waiting beneath are laid out at the square's side and scaled to the same size,
 * covered by it, and out of a screen reader's way. At 1× both are the same square: a layer that
 * comes to the top changes no more than its name. A layer is drawn again only when it comes to
 * the top or leaves it (or the zoom it is laid out at changes): when the queue moves on, the
 * layers that stay where they were are left alone. A layer that has left the top shows nothing
 * from the next frame on, before any component is drawn again.
 */
const PictureLayer = React.memo(function PictureLayer({
  url,
  onTop,
  side,
  layout,
  gone,
}: { url: string; onTop: boolean; side: number; layout: number; gone?: SharedValue<readonly string[]> }) {
  const styles = useStyles();
  const size = onTop ? side * layout : side;
  const scaled = !onTop && layout !== 1;
  const shown = useAnimatedStyle(() => ({ opacity: gone?.get().includes(url) ? 0 : 1 }));
  return (
    <Animated.View
      pointerEvents="none"
      aria-hidden={!onTop}
      style={[styles.layer, { width: size, height: size }, scaled && { transform: [{ scale: layout }] }, shown]}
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

/** The layers: those queued beneath, the picture on screen on top, each keyed by its address. */
function Layers({ imageUrl, upcoming, side, layout, gone }: LayersProps) {
  if (!imageUrl) return null;
  const below = [...new Set(upcoming)].filter((url) => url !== imageUrl).reverse();
  return (
    <>
      {[...below, imageUrl].map((url) => (
        <PictureLayer key={url} url={url} onTop={url === imageUrl} side={side} layout={layout} gone={gone} />
      ))}
    </>
  );
}

/**
 * The pictures' viewport: it follows the view (pan, then the zoom from the layout's), and holds
 * the layers, which are plain views. A new picture on top is a change of the layers alone: the
 * viewport, the only part that the view's values drive, stays as it is.
 */
const Viewport = React.memo(function Viewport({ view, side, layout, children }: LayerViewProps & { children: ReactNode }) {
  const styles = useStyles();
  const size = side * layout;
  const place = useAnimatedStyle(() => ({
    transform: [{ translateX: view.panX.get() }, { translateY: view.panY.get() }, { scale: view.zoom.get() / layout }],
  }));
  return (
    <Animated.View testID="box-canvas-view" pointerEvents="none" style={[styles.viewport, { width: size, height: size }, place]}>
      {children}
    </Animated.View>
  );
});

/**
 * The picture on screen over the pictures queued after it. Each is a layer of its own: the one
 * on top hides the others whole, letterbox bands included, while they load and decode beneath
 * it. When the queue moves on, the next picture's layer is already there and simply comes to the
 * top: it shows in the same frame, with nothing to fetch, decode or lay out.
 */
export const Pictures = React.memo(function Pictures({
  imageUrl,
  upcoming = [],
  view,
  side,
  layout,
}: LayerViewProps & { imageUrl: string | undefined; upcoming?: readonly string[] }) {
  if (!imageUrl) return null;
  return (
    <Viewport view={view} side={side} layout={layout}>
      <Layers imageUrl={imageUrl} upcoming={upcoming} side={side} layout={layout} />
    </Viewport>
  );
});

/**
 * The layers of a source; a new picture on top is told. When the queue moves on, the frame that
 * shows the next picture draws no component: the layer that covered it turns transparent, a
 * value the view's thread draws, and the view is fitted to the new picture. The layers are drawn
 * again when the source says (once that frame has been painted): the covering layer is taken
 * away, the new picture is named the one on top (laid out at the zoom, in a screen reader's
 * reach), and pictures new to the queue get their layers, and start loading, beneath it.
 */
function SourceLayers({ source, onPicture, side, layout }: Omit<LayersProps, 'imageUrl' | 'upcoming' | 'gone'> & SourceProps) {
  const gone = useSharedValue<readonly string[]>([]);
  const subscribe = useMemo(
    () => source.follow({ leave: (picture) => gone.set([...gone.get(), picture]), arrive: onPicture }),
    [source, gone, onPicture],
  );
  const { url, upcoming } = useSyncExternalStore(subscribe, source.current);
  // drawn without the layers that left the top: none of them is transparent any more
  useLayoutEffect(() => gone.set([]), [url, gone]);
  useEffect(() => onPicture(), [onPicture]);
  return <Layers imageUrl={url} upcoming={upcoming} side={side} layout={layout} gone={gone} />;
}

interface SourceProps {
  source: PictureSource;
  onPicture: () => void;
}

/** The pictures of a source, in a viewport that a new picture on top leaves alone. */
export const SourcePictures = React.memo(function SourcePictures({
  source,
  onPicture,
  view,
  side,
  layout,
}: LayerViewProps & SourceProps) {
  return (
    <Viewport view={view} side={side} layout={layout}>
      <SourceLayers source={source} onPicture={onPicture} side={side} layout={layout} />
    </Viewport>
  );
});

const useStyles = themedStyles((color) => ({
  viewport: { position: 'absolute', left: 0, top: 0, transformOrigin: [0, 0, 0] },
  layer: { backgroundColor: color.darkGrey, position: 'absolute', left: 0, top: 0, transformOrigin: [0, 0, 0] },
}));
