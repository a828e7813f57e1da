import type { ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import BusySpinner from './BusySpinner';
import EmptyText from './EmptyText';

/**
 * How a long list draws its rows: six at the opening and in each later batch, within eleven
 * screens of rows around the one in view, so that each batch stays within a frame's work.
 */
export const longListBatches = { initialNumToRender: 6, maxToRenderPerBatch: 6, windowSize: 11 } as const;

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
      {...longListBatches}
    />
  );
}
