/*
 * Draws the drawer's panel and turns its presses into navigation. On mount it reads the saved user
 * for the account header; each render builds a list of entries, and one loop draws them all as
 * pressable rows. Most handlers only navigate, while logout first removes the saved login and
 * moves on when that succeeds.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getSavedUser, removeSavedLogin } from '@/state/storage';
import { appNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { themedStyles, useColor } from '@/ui/theme';

interface Entry {
  label: string;
  icon: ReactNode;
  onPress: () => void;
}

/**
 * Has to stay below the 36 points the icon column is given: at 25, 11 points are left between the
 * glyph and its label.
 */
const iconSize = 25;

/** The side-menu panel: the account header, five destinations and logout. */
export default function SideMenu(props: DrawerContentComponentProps) {
  const styles = useStyles();
  const color = useColor();
  const mci = (name: keyof typeof MaterialCommunityIcons.glyphMap) => (
    <MaterialCommunityIcons name={name} size={iconSize} color={color.primary} />
  );
  const nav = appNavigation(props.navigation);
  // Undefined until the read completes, and also when no user is saved; the header then shows its
  // title alone.
  const [email, setEmail] = useState<string | undefined>();

  useEffect(() => {
    void getSavedUser().then((user) => setEmail(user?.email));
  }, []);

  // Leaves for the account flow only when removeSavedLogin resolves to a truthy value; otherwise
  // the member stays where they are, with the menu still usable.
  const logout = async () => {
    if (await removeSavedLogin()) nav.replace(Routes.AuthFlow);
  };

  // Built on each render, so the icons follow the current theme colour. Labels double as React
  // keys and must stay unique. Home names LandingScreen twice: the outer name is the menu's
  // destination, the inner one the screen to open inside it.
  const entries: Entry[] = [
    { label: 'Home', icon: mci('home-outline'), onPress: () => nav.navigate(Routes.LandingScreen, { screen: Routes.LandingScreen }) },
    { label: 'Wallet', icon: mci('wallet-outline'), onPress: () => nav.navigate(Routes.Wallet) },
    { label: 'Transactions', icon: mci('bank-transfer'), onPress: () => nav.navigate(Routes.Transactions) },
    {
      label: 'Profile',
      icon: <FontAwesome name="user-o" size={iconSize} color={color.primary} />,
      // The icon above is written out because mci draws from the other icon set only.
      onPress: () => nav.navigate(Routes.Profile),
    },
    {
      label: 'Tier',
      icon: mci('pyramid'),
      // The test goes on top of the main stack, outside this menu: the panel closes first, or
      // it would still cover the screen the member returns to.
      onPress: () => {
        props.navigation.closeDrawer();
        nav.push(Routes.TierUp);
      },
    },
    { label: 'Logout', icon: mci('logout'), onPress: logout },
  ];

  return (
    <DrawerContentScrollView {...props}>
      <View style={styles.header}>
        <Text style={styles.title}>Account</Text>
        {email ? <Text style={styles.email}>{email}</Text> : null}
      </View>
      {entries.map((entry) => (
        <Pressable key={entry.label} accessibilityRole="button" onPress={entry.onPress} style={styles.entry}>
          {/* the entry is spoken by its name; the icon font's glyph says nothing */}
          <View style={styles.icon} aria-hidden>
            {entry.icon}
          </View>
          <Text style={styles.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </DrawerContentScrollView>
  );
}

const useStyles = themedStyles((color) => ({
  header: { paddingHorizontal: 20, paddingVertical: 24, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
  title: { fontSize: 22, fontWeight: '700', color: color.primary },
  email: { marginTop: 4, fontSize: 14, color: color.light },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  icon: { width: 36 },
  label: { fontSize: 16, color: color.darkGrey },
}));
