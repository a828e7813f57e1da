import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import BusySpinner from './BusySpinner';
import EmptyText from './EmptyText';

/** Rows drawn at the opening and in each later batch. */
export const LIST_BATCH = 6;
/** Screens of rows kept drawn around the one in view. */
export const LIST_WINDOW = 11;

export interface BusyListProps<T> {
  /** a request for the list runs: only the large spinner shows */
  isLoading: boolean;
  data: readonly T[];
  renderItem: (item: T) => ReactElement;
  /** the line shown for an empty list ("No Contests found") */
  emptyText: string;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

/**
 * A list fetched from the backend, in one of its three states: the busy spinner while it is
 * asked for, its rows in the order received (virtualised), or its empty-list line.
 */
export default function BusyList<T>({ isLoading, data, renderItem, emptyText, contentContainerStyle }: BusyListProps<T>) {
  if (isLoading) return <BusySpinner />;
  if (data.length === 0) return <EmptyText>{emptyText}</EmptyText>;
  return (
    <FlatList
      data={data}
      // the rows have no identity of their own: the backend's order is the key
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={contentContainerStyle}
      // a long list comes in small batches, each within a frame's work, as it is scrolled
      initialNumToRender={LIST_BATCH}
      maxToRenderPerBatch={LIST_BATCH}
      windowSize={LIST_WINDOW}
    />
  );
}
