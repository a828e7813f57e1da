/*
 * Lays out one contest from the props of useContestDetail: its picture, description, figures,
 * leaderboard link and start button. Reserving pictures and moving on happen behind handleStart;
 * the state kept here serves the picture's size alone. The size hooks run before the early return
 * for a contest still being looked up, so React meets the same hooks in the same order once the
 * record arrives.
 */
import { useEffect, useState } from 'react';
import { Dimensions, Image, Text, useWindowDimensions, View } from 'react-native';

import { Page } from '@/ui/Page';
import { usePageWidth, WIDE_WINDOW } from '@/ui/pageWidth';
import { themedStyles } from '@/ui/theme';
import BusyButton from '@/ui/BusyButton';
import { descriptionOf } from '@/screens/labelling/contestLabels';
import type { ContestDetailProps } from './useContestDetail';

/**
 * A null or undefined value draws as empty text, while 0 is drawn as "0"; imagesLeft is therefore
 * blank before its first count and readable when nothing is left.
 */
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

/** A picture's own width in pixels, once known. */
function usePictureWidth(uri: string | undefined): number | undefined {
  // The width is stored with the address it was measured for, so an answer can be matched to the
  // picture now asked about.
  const [known, setKnown] = useState<{ uri: string; width: number }>();
  useEffect(() => {
    if (!uri) return;
    let active = true;
    Image.getSize(
      uri,
      (width) => {
        if (active) setKnown({ uri, width });
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [uri]);
  // Just after the address changes, the state still holds the former picture's width; the
  // comparison gives undefined until the new one is measured.
  return known !== undefined && known.uri === uri ? known.width : undefined;
}

/**
 * The side of the contest's square picture: 0.8 of the window's width on a phone, as it opened.
 * In a wide window, 0.8 of the page's column, never more than the picture's own width, and
 * short enough for "Start Contest" to show on the first screen with the rest.
 */
function usePictureSide(uri: string | undefined): number {
  // The initialiser runs once per mount, so a 400 wide window gives 320 and keeps it when the
  // phone is turned.
  const [phoneSide] = useState(() => Dimensions.get('window').width * 0.8);
  const { width, height } = useWindowDimensions();
  const pageWidth = usePageWidth();
  // In a narrow window no address is passed, which spares a size request whose answer the phone
  // branch would not use.
  const own = usePictureWidth(width >= WIDE_WINDOW ? uri : undefined);
  if (width < WIDE_WINDOW) return phoneSide;
  // A 1000 wide column, a 500 wide picture and a 900 high window give min(800, 500, 360) = 360. An
  // unknown width counts as Infinity and sets no bound; the height's bound stops shrinking at 160,
  // reached at a height of 400.
  return Math.min(pageWidth * 0.8, own ?? Infinity, Math.max(160, height * 0.4));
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
  // Without a record, or with images that are not a list, this is undefined: the size hook still
  // runs and the frame stays empty.
  const first = contest && Array.isArray(contest.images) ? contest.images[0] : undefined;
  const side = usePictureSide(first?.key);
  // opened by its address, the contest is being looked up
  if (!contest) return <Page onBack={goBack} busy />;
  return (
    <Page onBack={goBack} title="Contest" scrolls>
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
    </Page>
  );
}

const useStyles = themedStyles((color) => ({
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
