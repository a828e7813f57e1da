import React, { useEffect, useImperativeHandle, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';
import { Dimensions, NativeScrollEvent, NativeSyntheticEvent, Pressable, ScrollView, StyleProp, View, ViewStyle } from 'react-native';

import { arrowKeys, itemSnap, viewportSnap } from './carouselSnap';

/** Programmatic control of a carousel. */
export interface CarouselHandle {
  next(): void;
  prev(): void;
  snapToItem(index: number, animated?: boolean): void;
  /** the item nearest the centre right now */
  currentIndex(): number;
}

export interface CarouselProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactNode;
  /** width of one item; items are centred in the viewport */
  itemWidth: number;
  /** viewport width; the window width by default */
  width?: number;
  /** false: only next/prev move it */
  scrollEnabled?: boolean;
  /** called when the carousel settles on an item */
  onSnapToItem?: (index: number) => void;
  keyOf?: (item: T, index: number) => string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** what a screen reader calls the carousel */
  accessibilityLabel?: string;
  ref?: Ref<CarouselHandle>;
}

/** Idle time after the last scroll event at which a swipe counts as settled. */
const SETTLE_MS = 120;

/**
 * A horizontal carousel of equally wide items, centred in the viewport and snapping to one item
 * at a time, however it is moved: a swipe, a trackpad or a mouse wheel, the arrow keys while it
 * has the focus (in a browser), or a tap or click on an item beside the centred one, which
 * brings that item to the centre. Its handle (through `ref`) moves it programmatically.
 */
export default function Carousel<T>({
  data,
  renderItem,
  itemWidth,
  width = Dimensions.get('window').width,
  scrollEnabled = true,
  onSnapToItem,
  keyOf,
  style,
  testID,
  accessibilityLabel,
  ref,
}: CarouselProps<T>) {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const settled = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ data, itemWidth, onSnapToItem });
  useLayoutEffect(() => {
    latest.current = { data, itemWidth, onSnapToItem };
  }, [data, itemWidth, onSnapToItem]);

  const clamp = (i: number) => Math.max(0, Math.min(latest.current.data.length - 1, i));
  const indexAt = (x: number) => clamp(Math.round(x / latest.current.itemWidth));

  const settle = (index: number) => {
    if (index === settled.current) return;
    settled.current = index;
    latest.current.onSnapToItem?.(index);
  };

  const snapToItem = (index: number, animated = true) => {
    const target = clamp(index);
    offset.current = target * latest.current.itemWidth;
    scroll.current?.scrollTo({ x: offset.current, animated });
    settle(target);
  };
  const step = (delta: 1 | -1) => snapToItem(settled.current + delta);

  useImperativeHandle(
    ref,
    () => ({
      snapToItem,
      next: () => step(1),
      prev: () => step(-1),
      currentIndex: () => indexAt(offset.current),
    }),
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => settle(indexAt(offset.current)), SETTLE_MS);
  };

  const inset = Math.max(0, (width - itemWidth) / 2);
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      // a carousel the member may swipe takes the focus, so that the arrow keys scroll it too
      focusable={scrollEnabled}
      horizontal
      scrollEnabled={scrollEnabled}
      showsHorizontalScrollIndicator={false}
      snapToInterval={itemWidth}
      decelerationRate="fast"
      disableIntervalMomentum
      onScroll={onScroll}
      scrollEventThrottle={16}
      style={[{ width }, scrollEnabled && viewportSnap, style]}
      contentContainerStyle={{ paddingHorizontal: inset }}
      // (the key handler only calls `step` when a key is pressed)
      // eslint-disable-next-line react-hooks/refs
      {...(scrollEnabled ? arrowKeys(step) : undefined)}
    >
      {data.map((item, index) => (
        <View key={keyOf ? keyOf(item, index) : String(index)} style={[{ width: itemWidth }, scrollEnabled && itemSnap]}>
          {scrollEnabled ? (
            // the item itself is no control of its own: its press only centres it
            <Pressable accessible={false} focusable={false} onPress={() => snapToItem(index)}>
              {renderItem({ item, index })}
            </Pressable>
          ) : (
            renderItem({ item, index })
          )}
        </View>
      ))}
    </ScrollView>
  );
}
