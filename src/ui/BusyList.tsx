import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type FlatListProps } from 'react-native';

import BusySpinner from './BusySpinner';
import EmptyText from './EmptyText';

/**
 * How a long list draws its rows: six at the opening and in each later batch, within eleven
 * screens of rows around the one in view, so that each batch stays within a frame's work.
 */
export const longListBatches = { initialNumToRender: 6, maxToRenderPerBatch: 6, windowSize: 11 } as const;

/** The rows have no identity of their own: the backend's order is the key. */
const byPlace = (_: unknown, index: number) => String(index);

export interface BusyListProps<T>
  extends Omit<FlatListProps<T>, 'data' | 'renderItem' | 'keyExtractor' | 'ListEmptyComponent'> {
  /** a request for the list runs: the large spinner stands in for its rows */
  isLoading?: boolean;
  /** the rows in the order received; none yet is an empty list */
  data: readonly T[] | undefined;
  renderItem: (item: T) => ReactElement;
  /** a row's key; by default its place in the list */
  keyOf?: (item: T, index: number) => string;
  /** the line an empty list shows ("No Contests found"); without it an empty list shows nothing */
  emptyText?: string;
}

/**
 * A long list, most often one fetched from the backend, in one of its three states: the busy
 * spinner while it is asked for, its rows (virtualised, drawn in batches), or its empty-list
 * line. A list with a header keeps it above the spinner; a list without one is drawn afresh with
 * the rows that arrive. Everything else (columns, other batches) is the list's own.
 */
export default function BusyList<T>({
  isLoading = false,
  data,
  renderItem,
  keyOf = byPlace,
  emptyText,
  contentContainerStyle,
  ...list
}: BusyListProps<T>) {
  if (isLoading && !list.ListHeaderComponent) return <BusySpinner />;
  let empty: ReactElement | null = null;
  if (isLoading) empty = <BusySpinner />;
  else if (emptyText !== undefined) empty = <EmptyText>{emptyText}</EmptyText>;
  return (
    <FlatList
      data={isLoading ? [] : data}
      keyExtractor={keyOf}
      renderItem={({ item }) => renderItem(item)}
      ListEmptyComponent={empty}
      // the spinner stands in the middle of the list's room
      contentContainerStyle={[styles.content, contentContainerStyle]}
      {...longListBatches}
      {...list}
    />
  );
}

const styles = StyleSheet.create({ content: { flexGrow: 1 } });
