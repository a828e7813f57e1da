/*
 * Draws two counter tiles above a list of contest cards that takes half the window's height. The
 * counters arrive as finished text, while the figures of an entry go through `shown` in its card.
 * The two have different sources: the counters come from the store's summary and outlast a failed
 * request, the cards from the hook's own list. After a failure, earlier counts can therefore stand
 * above "No Contests found".
 */
import { useState } from 'react';
import { Dimensions, Text, View } from 'react-native';

import { Page } from '@/ui/Page';
import { themedStyles, useColor } from '@/ui/theme';
import type { ParticipationEntry } from '@/state/types';
import BusyList from '@/ui/BusyList';
import { shown } from './cards';
import type { ParticipationProps } from './useParticipation';

/**
 * `value` may be empty when the summary lacks the figure; the minimum height in `counterValue`
 * keeps the tile from shrinking then. The test id sits on the value's own text, so a test can read
 * the figure without the label.
 */
function Counter({ swatch, label, value, testID }: { swatch: string; label: string; value: string; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.counter}>
      <View style={[styles.swatch, { backgroundColor: swatch }]} />
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={styles.counterValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Labels and units are fixed and only the figure can be blank, so an entry without `perImage`
 * reads "$ / Img". Label and figure are nested in one text to flow as a single line, such as
 * "Earned : $ 12.5", with the label in lighter weight.
 */
function ContestCard({ entry }: { entry: ParticipationEntry }) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="participation-card">
      <View style={styles.line}>
        <Text style={styles.name}>{shown(entry.name)}</Text>
        <Text style={styles.earned}>
          <Text style={styles.label}>Earned :</Text>
          {` $ ${shown(entry.amountEarned)}`}
        </Text>
      </View>
      <Text style={styles.perImage}>
        {`$ ${shown(entry.perImage)}`}
        <Text style={styles.small}>/ Img</Text>
      </Text>
      <View style={styles.line}>
        <Text style={styles.value}>
          <Text style={styles.label}>Status :</Text>
          {` ${shown(entry.status)}`}
        </Text>
        <Text style={styles.value}>
          <Text style={styles.label}>Img left:</Text>
          {` ${shown(entry.imagesLeft)}`}
        </Text>
      </View>
    </View>
  );
}

export default function ParticipationView(props: ParticipationProps) {
  const styles = useStyles();
  const color = useColor();
  const { isLoading, contests, totalContestsPlayed, onGoingContest, openMenu, openNotifications } = props;
  // The initializer runs once, when the page is first drawn, so the height stays the same through
  // later redraws: a window 800 high gives a list area of 400. The list scrolls inside that area
  // while the counters stay in place.
  const [areaHeight] = useState(() => Dimensions.get('window').height / 2);
  return (
    <Page menu={{ openMenu, openNotifications }} title="Participation">
      <View style={styles.counters}>
        <Counter swatch={color.primary} label="Total contest played" value={totalContestsPlayed} testID="total-contests" />
        <Counter swatch={color.red} label="Ongoing contests" value={onGoingContest} testID="ongoing-contests" />
      </View>
      <Text style={styles.subtitle}>Contest</Text>
      <View style={[styles.area, { height: areaHeight }]}>
        <BusyList
          isLoading={isLoading}
          data={contests}
          renderItem={(entry) => <ContestCard entry={entry} />}
          emptyText="No Contests found"
          contentContainerStyle={styles.list}
        />
      </View>
    </Page>
  );
}

/**
 * Declared below its users, which works because they call it while drawing, after the whole module
 * has been evaluated. In a card's first line `name` takes the width that `earned` leaves, so a
 * long contest name wraps instead of pushing the amount out.
 */
const useStyles = themedStyles((color) => ({
  counters: { flexDirection: 'row', paddingHorizontal: 20, marginTop: 16, gap: 12 },
  counter: {
    flex: 1,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: color.primaryLight,
    padding: 14,
  },
  swatch: { width: 18, height: 18, borderRadius: 4 },
  counterLabel: { marginTop: 10, fontSize: 14, color: color.light },
  counterValue: { marginTop: 4, fontSize: 24, fontWeight: '700', color: color.dark, minHeight: 30 },
  subtitle: { fontSize: 20, fontWeight: '700', color: color.darkGrey, paddingHorizontal: 20, marginTop: 20 },
  area: { marginTop: 8 },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  card: { borderRadius: 12, padding: 14, marginBottom: 12, backgroundColor: color.primary },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { flex: 1, marginRight: 8, fontSize: 17, fontWeight: '700', color: 'white' },
  earned: { fontSize: 15, fontWeight: '700', color: 'white' },
  perImage: { marginVertical: 6, fontSize: 18, fontWeight: '700', color: 'white' },
  small: { fontSize: 12, fontWeight: '400' },
  label: { fontWeight: '400' },
  value: { fontSize: 14, fontWeight: '600', color: 'white' },
}));
