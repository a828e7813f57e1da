import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Page } from '@/ui/Page';
import { usePageWidth } from '@/ui/pageWidth';
import { themedStyles, useColor } from '@/ui/theme';
import type { Contest } from '@/state/types';
import BusyList from '@/ui/BusyList';
import { descriptionOf } from '@/screens/labelling/contestLabels';
import { liveCount } from '@/screens/labelling/imageCounts';
import type { ContestListProps } from './useContestList';

const bench = require('@/assets/images/bench.png');

/** The list's side padding and the room between two cards. */
const PADDING = 20;
const GAP = 18;
/** The narrowest page that draws the cards in two columns. */
const GRID_WIDTH = 600;

const ContestCard = memo(function ContestCard({
  contest,
  tint,
  width,
  onOpen,
}: {
  contest: Contest;
  tint: string;
  /** the card's width in a grid; none in a single column */
  width?: number;
  onOpen: (contest: Contest) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`contest-card-${contest._id}`}
      onPress={() => onOpen(contest)}
      style={[styles.card, { backgroundColor: tint }, width !== undefined && { width }]}
    >
      <Text style={styles.cardName}>{contest.contestName}</Text>
      <View style={styles.cardFigures}>
        <Text style={styles.price}>
          {`$ ${contest.imageCost}`}
          <Text style={styles.small}>/ img</Text>
        </Text>
        <Text style={styles.left}>
          {liveCount(contest.images)}
          <Text style={styles.small}> img left</Text>
        </Text>
      </View>
      {/* the frame keeps the square: on web an Image takes the asset's own height over aspectRatio */}
      <View style={styles.pictureFrame} testID="card-illustration">
        <Image source={bench} style={styles.picture} resizeMode="cover" />
      </View>
      <View style={styles.divider} />
      <Text style={styles.description}>{descriptionOf(contest)}</Text>
    </Pressable>
  );
});

/**
 * The index keeps keys distinct if an id occurs twice: `c1` at positions 0 and 1 gives `c1-0` and
 * `c1-1`. In return, a card that changes position gets a new key and is built again: the third
 * card `c3-2` becomes `c3-0` when a search leaves it alone.
 */
const keyOf = (contest: Contest, index: number) => `${contest._id}-${index}`;

export default function ContestListView(props: ContestListProps) {
  const styles = useStyles();
  const color = useColor();
  const { name, setName, cards, isLoading, cardColor, openContest, openMenu, openNotifications } = props;
  const tint = color[cardColor];
  // a page as wide as a desk's column holds the cards two by two; a phone's, one by one
  const pageWidth = usePageWidth();
  const columns = pageWidth >= GRID_WIDTH ? 2 : 1;
  const cardWidth = columns === 2 ? (pageWidth - 2 * PADDING - GAP) / 2 : undefined;
  return (
    <Page menu={{ openMenu, openNotifications }} title="Contests">
      <View style={styles.searchRow}>
        <View style={styles.search}>
          <View aria-hidden>
            <MaterialCommunityIcons name="clipboard-text-search-outline" size={22} color={color.light} />
          </View>
          <TextInput
            value={name}
            onChangeText={setName}
            placeholder="Search contest"
            accessibilityLabel="Search contest"
            placeholderTextColor={color.light}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.searchInput}
          />
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Filter" style={styles.filter}>
          <MaterialCommunityIcons name="filter-outline" size={24} color={color.primary} />
        </Pressable>
      </View>
      <BusyList
        // the number of columns is fixed for a list's life: a window that changes it draws a new one
        key={columns}
        isLoading={isLoading}
        data={cards}
        keyOf={keyOf}
        numColumns={columns}
        columnWrapperStyle={columns === 2 ? styles.row : undefined}
        renderItem={(contest) => <ContestCard contest={contest} tint={tint} width={cardWidth} onOpen={openContest} />}
        extraData={tint}
        // a card is half a screen or more: a few at first, the next ones a few at a time
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        emptyText="No Contests found"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </Page>
  );
}

const useStyles = themedStyles((color) => ({
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, marginTop: 12, gap: 10 },
  search: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: color.primaryLight,
    borderRadius: 10,
    paddingHorizontal: 10,
    minHeight: 46,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, color: color.darkGrey },
  filter: {
    width: 46,
    height: 46,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: color.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { padding: PADDING, paddingBottom: 40 },
  row: { gap: GAP },
  card: { borderRadius: 16, padding: 16, marginBottom: GAP },
  cardName: { fontSize: 20, fontWeight: '700', color: 'white' },
  cardFigures: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', marginTop: 6 },
  price: { fontSize: 22, fontWeight: '700', color: 'white' },
  left: { fontSize: 18, fontWeight: '600', color: 'white' },
  small: { fontSize: 13, fontWeight: '400' },
  // never drawn larger than the picture itself (400 pixels)
  pictureFrame: { width: '100%', maxWidth: 400, alignSelf: 'center', aspectRatio: 1, borderRadius: 12, marginTop: 12, overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'white', marginVertical: 12 },
  description: { fontSize: 14, color: 'white' },
}));
