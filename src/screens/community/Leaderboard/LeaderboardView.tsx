/*
 * Draws a ranking as a podium of three places with a scrolling list of the remaining entries
 * below. The data comes ready from useLeaderboard: podium is already in drawing order, and rest
 * starts at the fourth entry. The length of ranking alone decides between this layout and the
 * empty text. Podium places accept a missing entry and draw placeholders for it, whereas a list
 * row needs a real one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';

import { Page } from '@/ui/Page';
import { blueToPink, themedStyles, useColor } from '@/ui/theme';
import type { LeaderboardEntry } from '@/state/types';
import BusyList from '@/ui/BusyList';
import EmptyText from '@/ui/EmptyText';
import { firstWord, perImageText, type PodiumPlace } from './podium';
import type { LeaderboardProps } from './useLeaderboard';

const crown = require('@/assets/images/crown.png');
const defaultAvatar = require('@/assets/images/default-avatar.png');

/**
 * Falls back to the default picture for an empty place, for an entry without an avatar and for an
 * avatar that is an empty string.
 */
function avatarSource(entry: LeaderboardEntry | undefined) {
  return entry?.avatar ? { uri: entry.avatar } : defaultAvatar;
}

/**
 * Draws one podium place. The contents are built once and then wrapped, so first place differs
 * only by its crown, larger frame, white texts and gradient card. The first-place styles come last
 * in their arrays because later styles override earlier ones.
 */
function Place({ place, entry }: PodiumPlace) {
  const styles = useStyles();
  const color = useColor();
  const first = place === 1;
  const body = (
    <View style={styles.placeBody} testID={`podium-${place}`}>
      {first ? <Image source={crown} style={styles.crown} resizeMode="contain" testID="crown" /> : null}
      <View style={[styles.avatarFrame, first && styles.avatarFrameFirst]}>
        <Image source={avatarSource(entry)} style={styles.avatar} testID={`podium-avatar-${place}`} />
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{String(place)}</Text>
      </View>
      <Text style={[styles.placeName, first && styles.onGradient]} numberOfLines={1}>
        {firstWord(entry?.name)}
      </Text>
      <Text style={[styles.placeCount, first && styles.onGradient]}>{perImageText(entry)}</Text>
    </View>
  );
  // Second and third place get a plain view with the same flex share, which keeps the three
  // columns equally wide.
  if (!first) return <View style={styles.place}>{body}</View>;
  return (
    <LinearGradient colors={blueToPink(color)} style={[styles.place, styles.firstCard]}>
      {body}
    </LinearGradient>
  );
}

/**
 * Shows the whole name, cut only by the single-line limit, and the bare count without the podium's
 * "/img" ending.
 */
function RestRow({ entry }: { entry: LeaderboardEntry }) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID="rest-row">
      <Image source={avatarSource(entry)} style={styles.rowAvatar} testID="rest-avatar" />
      <Text style={styles.rowName} numberOfLines={1}>
        {entry.name ?? ''}
      </Text>
      <Text style={styles.rowCount}>{entry.imagesLabelled}</Text>
    </View>
  );
}

export default function LeaderboardView({ isLoading, ranking, podium, rest, goBack }: LeaderboardProps) {
  const styles = useStyles();
  // Half the window height, read once when the view is first drawn: a window 800 high gives a list
  // of 400. Together with flexGrow 0 this keeps the list at that height however few rows it has.
  const [listHeight] = useState(() => Dimensions.get('window').height / 2);
  // Also false while the first answer is awaited, so there is no title then; `busy` makes Page
  // show its spinner, and the tests expect the empty text to stay away meanwhile.
  const ranked = ranking.length > 0;
  return (
    <Page onBack={goBack} busy={isLoading} title={ranked ? 'Leaderboard' : undefined}>
      {ranked ? (
        <View style={styles.content}>
          <View style={styles.podium}>
            {podium.map((p) => (
              <Place key={p.place} {...p} />
            ))}
          </View>
          <BusyList style={{ height: listHeight, flexGrow: 0 }} data={rest} renderItem={(entry) => <RestRow entry={entry} />} />
        </View>
      ) : (
        <EmptyText>No Members found</EmptyText>
      )}
    </Page>
  );
}

/**
 * Some numbers depend on each other. Round frames have a radius of half their width, 32 for 64 and
 * 40 for 80. The badge is 22 high and moves up by 11, so its middle sits on the frame's lower
 * edge. It is turned by 45 degrees into a diamond, and its text by -45 so that the digit stays
 * upright.
 */
const useStyles = themedStyles((color) => ({
  content: { flex: 1, paddingHorizontal: 16 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'center', marginTop: 16, marginBottom: 20 },
  place: { flex: 1, alignItems: 'center', paddingVertical: 12, marginHorizontal: 4 },
  firstCard: { borderRadius: 16, paddingTop: 8, paddingBottom: 24, marginBottom: 16 },
  placeBody: { alignItems: 'center' },
  crown: { width: 44, height: 33, marginBottom: 2 },
  avatarFrame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    borderWidth: 3,
    borderColor: color.primaryLight,
    overflow: 'hidden',
  },
  avatarFrameFirst: { width: 80, height: 80, borderRadius: 40, borderColor: 'white' },
  avatar: { width: '100%', height: '100%' },
  badge: {
    width: 22,
    height: 22,
    marginTop: -11,
    backgroundColor: color.primary,
    transform: [{ rotate: '45deg' }],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  badgeText: { color: 'white', fontWeight: '700', fontSize: 12, transform: [{ rotate: '-45deg' }] },
  placeName: { marginTop: 8, fontSize: 15, fontWeight: '600', color: color.darkGrey },
  placeCount: { fontSize: 13, color: color.light },
  onGradient: { color: 'white' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: color.primaryLight,
  },
  rowAvatar: { width: 40, height: 40, borderRadius: 20 },
  rowName: { flex: 1, marginLeft: 12, fontSize: 15, color: color.darkGrey },
  rowCount: { fontSize: 15, fontWeight: '600', color: color.primary },
}));
