import { useRef, useState } from 'react';
import { Pressable, type GestureResponderEvent, type PointerEvent } from 'react-native';

import { clickEcho } from './clickEcho';
import type { ToolPressableProps } from './ToolPressable';

/** A finger that travels further than this between down and up is not tapping. */
const TAP_SLOP = 10;

/**
 * A tool button that acts on a finger's tap at once. A mobile browser that has just ended a
 * drag on the canvas drops the click of a tap that comes right after it (around a tenth of a
 * second later); a pressable that waits for the click would miss that tap. So a touch acts
 * when the finger lifts, and the click that may follow it is not counted twice. A mouse and
 * the keyboard press it as any button.
 */
export default function ToolPressable({ onPress, lit, ...props }: ToolPressableProps) {
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const [tapped] = useState(clickEcho);

  const run = (event: GestureResponderEvent) => {
    if (!props.disabled) onPress?.(event);
  };

  return (
    <Pressable
      {...props}
      // a lit tool is a pressed toggle
      {...(lit === undefined ? {} : ({ 'aria-pressed': lit } as object))}
      onPointerDown={(e: PointerEvent) => {
        // a new press: a click dropped after an earlier tap is no longer coming
        tapped.forget();
        const p = e.nativeEvent;
        down.current = p.pointerType === 'touch' ? { id: p.pointerId, x: p.clientX, y: p.clientY } : null;
      }}
      onPointerCancel={() => {
        down.current = null;
      }}
      onPointerUp={(e: PointerEvent) => {
        const start = down.current;
        down.current = null;
        const p = e.nativeEvent;
        if (!start || p.pointerId !== start.id) return;
        if (Math.hypot(p.clientX - start.x, p.clientY - start.y) > TAP_SLOP) return;
        tapped.answered();
        run(e as unknown as GestureResponderEvent);
      }}
      onPress={(e) => {
        // only the click that follows a tap is its echo; a key press always acts
        const kind = (e.nativeEvent as { type?: string }).type;
        if (kind !== 'keydown' && kind !== 'keyup' && tapped.isEcho()) return;
        run(e);
      }}
    />
  );
}
