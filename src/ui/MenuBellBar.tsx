import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColor } from './theme';

export interface MenuBellBarProps {
  /** opens the side menu */
  openMenu: () => void;
  /** opens the notification list */
  openNotifications: () => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * The header row of the main tabs: the menu control at the left, spoken as "Open menu", and
 * the bell at the right, spoken as "Notifications".
 */
export default function MenuBellBar({ openMenu, openNotifications, style }: MenuBellBarProps) {
  const color = useColor();
  return (
    <View style={[styles.bar, style]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Open menu" hitSlop={10} onPress={openMenu}>
        <FontAwesome name="bars" size={24} color={color.primary} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Notifications" hitSlop={10} onPress={openNotifications}>
        <MaterialCommunityIcons name="bell-badge-outline" size={26} color={color.darkGrey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
  },
});
