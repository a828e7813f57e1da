import { useState } from 'react';
import { Dimensions, Image, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';
import BusyButton from '../../../ui/BusyButton';
import BusySpinner from '../../../ui/BusySpinner';
import { descriptionOf } from '../contestLabels';
import type { ContestDetailProps } from './useContestDetail';

function Row({ label, value }: { label: string; value: string | number | null | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} testID={`value-${label}`}>
        {value ?? ''}
      </Text>
    </View>
  );
}

export default function ContestDetailView({
  contest,
  imagesLeft,
  starting,
  handleStart,
  goBack,
  openLeaderboard,
}: ContestDetailProps) {
  const styles = useStyles();
  const [side] = useState(() => Dimensions.get('window').width * 0.8);
  if (!contest) {
    // opened by its address: the contest is being looked up
    return (
      <SafeAreaView style={styles.page} edges={['top']}>
        <BusySpinner />
      </SafeAreaView>
    );
  }
  const first = Array.isArray(contest.images) ? contest.images[0] : undefined;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackButton onPress={goBack} style={styles.back} />
        <Text style={styles.title}>Contest</Text>
        <Text style={styles.name}>{contest.contestName}</Text>
        <View style={[styles.pictureFrame, { width: side, height: side }]}>
          {first?.key ? (
            <Image
              testID="contest-picture"
              source={{ uri: first.key }}
              style={{ width: side, height: side }}
              resizeMode="contain"
            />
          ) : null}
        </View>
        <Text style={styles.description}>{descriptionOf(contest)}</Text>
        <Text accessibilityRole="link" onPress={openLeaderboard} style={styles.link}>
          Top members
        </Text>
        <Text style={styles.heading}>Details</Text>
        <View style={styles.divider} />
        <Row label="Total classes" value={contest.classes} />
        <Row label="Total Images" value={contest.totalImages} />
        <Row label="Images Left" value={imagesLeft} />
        <Row label="Users Worked" value="13+" />
        <BusyButton
          onPress={handleStart}
          busy={starting}
          disabled={imagesLeft === 0 || starting}
          style={styles.start}
          testID="start-contest"
        >
          Start Contest
        </BusyButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40 },
  back: { marginBottom: 8 },
  title: { fontSize: 28, fontWeight: '700', color: color.primary },
  name: { fontSize: 20, fontWeight: '600', color: color.darkGrey, marginTop: 4 },
  pictureFrame: { alignSelf: 'center', marginVertical: 16, borderRadius: 8 },
  description: { fontSize: 15, color: color.darkGrey },
  link: {
    alignSelf: 'flex-end',
    color: color.primary,
    fontWeight: '600',
    marginTop: 10,
    paddingVertical: 4,
  },
  heading: { fontSize: 20, fontWeight: '700', color: color.darkGrey, marginTop: 16 },
  divider: { height: 1, backgroundColor: color.primaryLight, marginVertical: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
  rowLabel: { fontSize: 15, color: color.light },
  rowValue: { fontSize: 15, fontWeight: '600', color: color.darkGrey },
  start: { marginTop: 24, borderRadius: 8 },
}));
