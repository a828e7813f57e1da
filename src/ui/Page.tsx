import type { ReactNode } from 'react';
import { ScrollView, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import BackButton from './BackButton';
import BusySpinner from './BusySpinner';
import MenuBellBar, { type MenuBellBarProps } from './MenuBellBar';
import { themedStyles } from './theme';

export interface PageProps {
  /** the back arrow at the top left */
  onBack?: () => void;
  /** the back arrow is hidden, its place kept, so that nothing moves under the finger */
  backHidden?: boolean;
  /** the header of the main tabs instead: the menu control and the bell */
  menu?: Pick<MenuBellBarProps, 'openMenu' | 'openNotifications'>;
  /** the page's title under the header, spoken as a heading */
  title?: string;
  /**
   * The title and the content scroll under the header (a form, a detail), and taps on their
   * controls act while the keyboard is open. Without it they stand still, and a list in the
   * content scrolls on its own.
   */
  scrolls?: boolean;
  /** the page waits for what it shows: the busy spinner stands in for the title and the content */
  busy?: boolean;
  /** at the foot of the page, under the content (a scrolling one too) */
  footer?: ReactNode;
  /** the window's edges the page keeps clear of (its top by default) */
  edges?: readonly Edge[];
  children?: ReactNode;
}

const TOP: readonly Edge[] = ['top'];
/** For a page whose last control stands at its foot. */
export const TOP_AND_BOTTOM: readonly Edge[] = ['top', 'bottom'];
export const EVERY_EDGE: readonly Edge[] = ['top', 'right', 'bottom', 'left'];

/**
 * The frame of a page after the sign-in: the safe area, the header (the back arrow or the menu
 * and the bell), the title, the content scrolling or standing still, the busy state, a footer.
 * In a wide window the navigators set the page in its column (ScreenFrame.tsx).
 */
export function Page({ onBack, backHidden = false, menu, title, scrolls = false, busy = false, footer, edges = TOP, children }: PageProps) {
  const styles = useStyles();
  const heading = title === undefined ? null : <PageTitle style={!scrolls && styles.besideEdges}>{title}</PageTitle>;
  let body: ReactNode;
  if (busy) body = <BusySpinner />;
  else if (scrolls) {
    body = (
      <ScrollView style={styles.fill} contentContainerStyle={styles.scrolled} keyboardShouldPersistTaps="handled">
        {heading}
        {children}
      </ScrollView>
    );
  } else {
    body = (
      <>
        {heading}
        {children}
      </>
    );
  }
  return (
    <SafeAreaView style={styles.page} edges={edges}>
      {menu ? <MenuBellBar openMenu={menu.openMenu} openNotifications={menu.openNotifications} /> : null}
      {onBack ? <View style={styles.header}>{backHidden ? null : <BackButton onPress={onBack} />}</View> : null}
      {body}
      {footer === undefined ? null : <View style={styles.footer}>{footer}</View>}
    </SafeAreaView>
  );
}

/** A page's title, for a page that draws it in its own content (a list's header). */
export function PageTitle({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return (
    <Text accessibilityRole="header" style={[styles.title, style]}>
      {children}
    </Text>
  );
}

/** The room between a page's edges and what it draws. */
const EDGE = 20;

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  // the arrow's height, kept while it is hidden
  header: { paddingHorizontal: EDGE, paddingTop: 12, minHeight: 38 },
  title: { fontSize: 28, fontWeight: '700', color: color.primary, marginTop: 12 },
  besideEdges: { paddingHorizontal: EDGE },
  scrolled: { paddingHorizontal: EDGE, paddingBottom: 40 },
  footer: { paddingHorizontal: EDGE, paddingBottom: 16 },
}));
