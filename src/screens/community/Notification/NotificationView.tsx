/*
 * Draws the notification page: a back button and title that stay in place, and below them a list
 * that is handed the busy flag, the rows and the empty text. Each row turns its own creation time
 * into a phrase when it is drawn, so the hook passes on raw times instead of finished texts.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';
import BusyList from '../../../ui/BusyList';
import { rowAge, type NotificationProps, type NotificationRow } from './useNotification';

function Row({ row }: { row: NotificationRow }) {
  const styles = useStyles();
  // Recomputed only when the row object changes. The row carries its own `seenAt`, so drawing it
  // again later gives the same phrase.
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
    <SafeAreaView style={styles.page} edges={['top']}>
      <BackButton onPress={goBack} style={styles.back} />
      <Text style={styles.title}>Notification</Text>
      <BusyList
        isLoading={isLoading}
        data={notifications}
        renderItem={(row) => <Row row={row} />}
        emptyText="No Notifications found"
        contentContainerStyle={styles.list}
      />
    </SafeAreaView>
  );
}

/**
 * Called only while a component renders, by which time this constant is set, although it stands
 * below its users.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  back: { paddingHorizontal: 20, paddingTop: 16 },
  title: { fontSize: 28, fontWeight: '700', color: color.primary, paddingHorizontal: 20, marginTop: 12, marginBottom: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 40 },
  row: {
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.primaryLight,
  },
  text: { fontSize: 15, color: color.darkGrey },
  age: { marginTop: 6, alignSelf: 'flex-end', fontSize: 13, fontWeight: '700', color: color.dark },
}));
