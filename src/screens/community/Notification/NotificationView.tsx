/*
 * Draws the member's notifications as a page with a back control and a list of rows, each a text
 * with its age below it. The busy flag, the rows and `goBack` all come in through props, so
 * nothing here fetches.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Page } from '@/ui/Page';
import { themedStyles } from '@/ui/theme';
import BusyList from '@/ui/BusyList';
import { rowAge, type NotificationProps, type NotificationRow } from './useNotification';

function Row({ row }: { row: NotificationRow }) {
  const styles = useStyles();
  // A row carries its own `seenAt`, so its age depends on nothing outside it: a redraw with the
  // same row object keeps the text, and a new row object has it counted again.
  const age = useMemo(() => rowAge(row), [row]);
  return (
    <View style={styles.row} testID="notification-row">
      <Text style={styles.text}>{row.text}</Text>
      <Text style={styles.age}>{age}</Text>
    </View>
  );
}

export default function NotificationView({ isLoading, notifications, goBack }: NotificationProps) {
  const styles = useStyles();
  return (
    <Page onBack={goBack} title="Notification">
      <BusyList
        isLoading={isLoading}
        data={notifications}
        renderItem={(row) => <Row row={row} />}
        emptyText="No Notifications found"
        contentContainerStyle={styles.list}
      />
    </Page>
  );
}

const useStyles = themedStyles((color) => ({
  list: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 40 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.primaryLight,
  },
  text: { fontSize: 15, color: color.darkGrey },
  age: { marginTop: 6, alignSelf: 'flex-end', fontSize: 13, fontWeight: '700', color: color.dark },
}));
