import React from 'react';
import { StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

/** What a screen reader, or the keyboard, can do with a box of the list. */
export interface BoxActions {
  select(index: number): void;
  remove(index: number): void;
  relabel(index: number): void;
}

/** The name a screen reader gives box `index`: "Box 2, label car". */
export function boxName(index: number, label: string | undefined): string {
  return `Box ${index + 1}, ${label ? `label ${label}` : 'no label'}`;
}

const actionList = [
  { name: 'activate', label: 'Select' },
  { name: 'delete', label: 'Delete' },
  { name: 'changeLabel', label: 'Change label' },
];

/**
 * A box as a screen reader reaches it: an element over the box, named by its number and label,
 * with its actions (select, delete, change label). Touches pass through it to the box and the
 * canvas. In a browser it is a tab stop: the keyboard's focus selects the box, so that Delete
 * deletes it and its badge ("Label box N") relabels it.
 */
export default function BoxAccess({ index, label, actions }: { index: number; label: string | undefined; actions: BoxActions }) {
  const run = (event: AccessibilityActionEvent) => {
    switch (event.nativeEvent.actionName) {
      case 'activate':
        actions.select(index);
        break;
      case 'delete':
        actions.remove(index);
        break;
      case 'changeLabel':
        actions.relabel(index);
        break;
    }
  };
  return (
    <View
      testID={`box-access-${index + 1}`}
      pointerEvents="none"
      accessible
      accessibilityRole="button"
      accessibilityLabel={boxName(index, label)}
      accessibilityHint="Delete removes it; its label can be changed"
      accessibilityActions={actionList}
      onAccessibilityAction={run}
      onFocus={() => actions.select(index)}
      style={StyleSheet.absoluteFill}
    />
  );
}
