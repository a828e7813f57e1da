import { useEffect } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { getUserNotifications } from '@/state/actions';
import { useAppSelector } from '@/state/store';
import type { NotificationRecord } from '@/state/types';
import { notificationAge } from './age';
import { useMemberList } from '@/ui/useMemberList';

export interface NotificationRow {
  text: string;
  /** when it was made, as received */
  createdAt: unknown;
  /** when the list arrived: the row's age is drawn as of then */
  seenAt: Date;
}

/**
 * The rows of a feed answer in the order received; a failure (a record, not a list) gives none.
 * A row's age is worked out when the row is drawn (`rowAge`), so that a long feed costs only the
 * rows on screen.
 */
export function rowsOf(result: unknown, seenAt: Date = new Date()): NotificationRow[] {
  if (!Array.isArray(result)) return [];
  return (result as NotificationRecord[]).map((record) => ({
    text: typeof record?.text === 'string' ? record.text : '',
    createdAt: record?.createdAt,
    seenAt,
  }));
}

/** How long before the list arrived the row's notification was made ("9 minutes ago", "yesterday"). */
export function rowAge(row: NotificationRow): string {
  return notificationAge(row.createdAt, row.seenAt);
}

const readRows = (answer: unknown) => rowsOf(answer);

export function useNotification() {
  const nav = useAppNavigation();
  const isLoading = useAppSelector((state) => state.notifications.isLoading);
  // busy, not empty, until the first fetch has ended (the saved login is read first)
  const { list: notifications, answered, load } = useMemberList(getUserNotifications, readRows, []);

  // Fetched on each opening (every opening is a new screen); the ages are not refreshed later.
  useEffect(load, [load]);

  return { isLoading: isLoading || !answered, notifications, goBack: nav.goBack };
}

export type NotificationProps = ReturnType<typeof useNotification>;
