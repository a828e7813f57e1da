/*
 * Draws the profile page: a gradient card with avatar, name, tier and three figures, a list of
 * menu entries, and the dialog that confirms deleting the account. Data and handlers come in as
 * props, and presses go back out through them, so whether the dialog is open is decided outside.
 * The balance in `total` is used twice, as the earnings figure and as the source of the dialog's
 * warning about money left.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Modal, Pressable, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Page } from '@/ui/Page';
import { usePageWidth } from '@/ui/pageWidth';
import { Routes } from '@/navigation/routes';
import { themedStyles, useColor } from '@/ui/theme';
import { useDialogFocus } from '@/ui/useDialogFocus';
import { earningsText, moneyLeftWarning } from './earnings';
import type { ProfileViewProps } from './useProfile';

/**
 * Bundled with the app, so it can be drawn without a request.
 */
const defaultAvatar = require('@/assets/images/default-avatar.png');
/** The largest the avatar is drawn: the default picture's own width. */
const AVATAR_LARGEST = 200;

/** The avatar picture: the saved address (asked for under the ordinary caching rules), or the default. */
function avatarSource(avatarUrl: unknown) {
  // Null, undefined, a value of another type and an empty text all lead to the default picture, so
  // the address below is a string with content.
  if (typeof avatarUrl !== 'string' || avatarUrl === '') return defaultAvatar;
  // `as const` keeps the cache mode as the literal 'default', which the image source type asks for
  // in place of a plain string.
  return { uri: avatarUrl, headers: { 'Access-Control-Allow-Origin': '*' }, cache: 'default' as const };
}

/**
 * One labelled box in the card. The test id is built from the label, for example 'figure-Total
 * Earnings', so rewording a label also changes the id that tests look up.
 */
function Figure({ label, value }: { label: string; value: string | number }) {
  const styles = useStyles();
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <View style={styles.figureBox}>
        <Text style={styles.figureValue} testID={`figure-${label}`}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The avatar's side is worked out at each render from the page width: 375 gives 150, while 600
 * would give 240 and is held at 200. Half the side is used as the corner radius, which makes the
 * frame a circle at either size.
 */
export default function ProfileView({
  navigation,
  DATA,
  user,
  userStats,
  total,
  openModal,
  setOpenModal,
  backAction,
  handleDelete,
  openWallet,
}: ProfileViewProps) {
  // The ref returned here is attached to the dialog's box inside the modal, so it has to stay on
  // that view if the layout changes.
  const dialog = useDialogFocus(openModal);
  const styles = useStyles();
  const color = useColor();
  // 40 % of the page's width (the window's on a phone), in a wider window no larger than the
  // default picture's 200 pixels
  const side = Math.min(usePageWidth() * 0.4, AVATAR_LARGEST);
  // the first refresh reads the saved record and the balance together
  const moneyLeft = moneyLeftWarning(total, user !== undefined);
  // Until the first refresh ends `user` is undefined, so name and email are blank and the tier
  // line stops after its colon. The page is usable in that state: the entries work and the dialog
  // can be opened. `??` is used for the count so that 0 is shown as 0; `||` would turn it into an
  // empty text. The warning block and its wallet button appear together, and only when there is a
  // warning text.
  return (
    <Page onBack={backAction} title="Profile" scrolls>
      <LinearGradient colors={[color.primary, color.cardGradientEnd]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card} testID="profile-card">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit Image"
          onPress={() => navigation.navigate(Routes.Avatar, { from: 'ProfileScreen' })}
          style={[styles.avatarFrame, { width: side, height: side, borderRadius: side / 2 }]}
        >
          {/* keyed by the address, so a new avatar replaces the picture rather than reusing it */}
          <Image
            key={String(user?.avatarUrl ?? '')}
            source={avatarSource(user?.avatarUrl)}
            style={styles.avatar}
            testID="profile-avatar"
          />
          <View style={styles.editStrip}>
            <MaterialCommunityIcons name="camera" size={16} color="white" />
            <Text style={styles.editText}>Edit Image</Text>
          </View>
        </Pressable>
        <Text style={styles.name}>{user?.name ?? ''}</Text>
        <Text style={styles.email}>{user?.email ?? ''}</Text>
        <Text style={styles.tier}>{`Current Tier: ${user?.tier ?? ''}`}</Text>
        <View style={styles.figures}>
          <Figure label="Contest played" value={userStats?.totalContestsPlayed ?? ''} />
          <Figure label="Total Earnings" value={earningsText(total)} />
          <Figure label="Table Topper" value="0" />
        </View>
      </LinearGradient>
      <Text accessibilityRole="header" style={styles.general}>
        General
      </Text>
      {DATA.map((entry) => (
        <Pressable
          key={entry.name}
          accessibilityRole="button"
          onPress={entry.onPress}
          style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
        >
          <Text style={styles.entryText}>{entry.name}</Text>
          <MaterialCommunityIcons name="chevron-right" size={22} color={color.light} />
        </Pressable>
      ))}
      <Modal visible={openModal} transparent animationType="slide" onRequestClose={() => setOpenModal(false)}>
        <View style={styles.backdrop}>
          <View ref={dialog} style={styles.dialog} testID="delete-dialog">
            <Text style={styles.question}>Do you really want to delete your account?</Text>
            {moneyLeft ? (
              <View style={styles.moneyLeft} testID="money-left">
                <Text style={styles.moneyLeftText}>{moneyLeft}</Text>
                <Button mode="outlined" textColor={color.primary} onPress={openWallet} style={styles.wallet}>
                  Go to Wallet
                </Button>
              </View>
            ) : null}
            <View style={styles.answers}>
              <Button mode="contained" buttonColor={color.safe} onPress={() => setOpenModal(false)} style={styles.answer}>
                No
              </Button>
              <Button mode="contained" buttonColor={color.danger} onPress={() => handleDelete(user?._id)} style={styles.answer}>
                Yes
              </Button>
            </View>
          </View>
        </View>
      </Modal>
    </Page>
  );
}

/**
 * Some of these depend on each other. `avatarFrame` clips its contents, which rounds both the
 * picture and the `editStrip` laid over its lower quarter. `figures` stretches across the card so
 * that the three `figure` columns, with `flex: 1`, share its width equally, and the minimum height
 * of `figureBox` keeps a box open while its value is empty. `backdrop` fills the transparent modal
 * with a dim layer and pushes the dialog to the bottom edge. Colours that vary come from the
 * theme's `color`; the white texts rely on the card's gradient behind them.
 */
const useStyles = themedStyles((color) => ({
  card: { borderRadius: 16, alignItems: 'center', marginTop: 16, paddingVertical: 24, paddingHorizontal: 12 },
  avatarFrame: { overflow: 'hidden', borderWidth: 3, borderColor: 'white', backgroundColor: color.primaryLight },
  avatar: { width: '100%', height: '100%' },
  editStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: '25%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  editText: { color: 'white', fontSize: 13, fontWeight: '600', marginLeft: 4 },
  name: { marginTop: 14, fontSize: 22, fontWeight: '700', color: 'white', textAlign: 'center' },
  email: { marginTop: 2, fontSize: 14, color: 'white' },
  tier: { marginTop: 6, fontSize: 15, fontWeight: '600', color: 'white' },
  figures: { flexDirection: 'row', marginTop: 20, alignSelf: 'stretch' },
  figure: { flex: 1, alignItems: 'center', marginHorizontal: 4 },
  figureLabel: { fontSize: 12, color: 'white', marginBottom: 6, textAlign: 'center' },
  figureBox: {
    alignSelf: 'stretch',
    minHeight: 36,
    borderRadius: 8,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  figureValue: { fontSize: 15, fontWeight: '700', color: color.primary },
  general: { fontSize: 20, fontWeight: '700', color: color.darkGrey, marginTop: 24, marginBottom: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
    paddingHorizontal: 16,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: color.primaryLight,
  },
  entryPressed: { backgroundColor: color.primaryLight },
  entryText: { fontSize: 16, color: color.darkGrey },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: {
    margin: 20,
    marginBottom: 40,
    padding: 20,
    borderRadius: 12,
    backgroundColor: 'white',
  },
  question: { fontSize: 17, fontStyle: 'italic', color: color.dark },
  moneyLeft: { marginTop: 16, padding: 12, borderRadius: 8, backgroundColor: color.primaryLight },
  moneyLeftText: { fontSize: 15, color: color.dark },
  wallet: { alignSelf: 'flex-start', marginTop: 10, borderRadius: 8, borderColor: color.primary },
  answers: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  answer: { marginLeft: 12, borderRadius: 8 },
}));
