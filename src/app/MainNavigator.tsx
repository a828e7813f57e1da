/**
 * The main flow: a stack, holding a side menu, holding the bottom tabs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useIsFocused, useNavigationState, useRoute } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useDeferredValue, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import AvatarScreen from '@/screens/auth/Avatar';
import ContestListScreen from '@/screens/labelling/ContestList';
import ContestDetailScreen from '@/screens/labelling/ContestDetail';
import LabelScreen from '@/screens/labelling/Label';
import TierUpScreen from '@/screens/labelling/TierUp';
import LeaderboardScreen from '@/screens/community/Leaderboard';
import NotificationScreen from '@/screens/community/Notification';
import ParticipationScreen from '@/screens/community/Participation';
import ProfileScreen from '@/screens/profile/Profile';
import ProfileEditScreen from '@/screens/profile/ProfileEdit';
import ChangePasswordScreen from '@/screens/profile/ChangePassword';
import TransactionsScreen from '@/screens/wallet/Transactions';
import TermsAndConditionsScreen from '@/screens/wallet/TermsAndConditions';
import StripeDetailsScreen from '@/screens/wallet/StripeDetails';
import StripePaymentScreen from '@/screens/wallet/StripePayment';
import WalletScreen from '@/screens/wallet/Wallet';
import { leaveOutWarning } from './devWarnings';
import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes, type DrawerParamList, type MainStackParamList, type TabParamList } from '@/navigation/routes';
import { columnFrame, PageColumn, pageColumn, screenFrame } from './ScreenFrame';
import SideMenu from './SideMenu';
import { useColor } from '@/ui/theme';

// The main flow's route names nest by design: the stack's "LandingScreen" shows the side menu,
// whose "LandingScreen" shows the tabs, whose "LandingScreen" is the contest list, and the app's
// navigation rules and its screens name them so. React Navigation warns of that in development
// at each opening of the main flow, which says nothing the code does not mean.
leaveOutWarning('Found screens with the same name nested inside one another');

// The main flow is one chunk (see afterSignIn.tsx), the web view too: a chunk of its own would
// share the page frame with it, which the web export would move into a chunk loaded at start.
// Its module (and its library) runs when it is first drawn.
function StripeWebViewScreen(props: object) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Screen = (require('@/screens/wallet/StripeWebView') as typeof import('@/screens/wallet/StripeWebView')).default;
  return <Screen {...props} />;
}

/** The screens of the main flow by role; tests of the navigation give stand-ins. */
export const mainScreens = {
  ContestList: ContestListScreen,
  Participation: ParticipationScreen,
  Profile: ProfileScreen,
  Notification: NotificationScreen,
  ContestDetail: ContestDetailScreen,
  Leaderboard: LeaderboardScreen,
  Label: LabelScreen,
  Wallet: WalletScreen,
  Transactions: TransactionsScreen,
  TierUp: TierUpScreen,
  TermsAndConditions: TermsAndConditionsScreen,
  StripeDetails: StripeDetailsScreen,
  StripeWebView: StripeWebViewScreen,
  StripePayment: StripePaymentScreen,
  Avatar: AvatarScreen,
  ProfileEdit: ProfileEditScreen,
  ChangePassword: ChangePasswordScreen,
};

export type MainScreens = Record<keyof typeof mainScreens, ComponentType<object>>;

const Stack = createStackNavigator<MainStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/**
 * Renders its tab's screen only while the tabs show that tab, so that it is built afresh on each
 * visit to it; a screen pushed over the tabs (the notification list) leaves it standing beneath.
 * The screen is built just after the tab press has been drawn, in a deferred render that React
 * slices to leave the page free, not in the press's own task.
 */
function UnmountOnTabChange({ children }: { children: ReactNode }) {
  const { key } = useRoute();
  const shown = useNavigationState((state) => state.routes[state.index]?.key === key);
  const built = useDeferredValue(shown, false);
  return shown && built ? children : null;
}

/** The parameters of every labelling visit drawn so far: each opens one visit, once. */
const visitsDrawn = new WeakSet<object>();

/**
 * The labelling screen, drawn only for the visit that "Start Contest" handed over. A visit lives
 * in memory and ends when it is left, so a labelling route that comes back with an earlier
 * visit's parameters or none (the browser's back and forward restore earlier navigation states)
 * is drawn empty, and takes the member to the contest list when it shows.
 */
function visitOnly(Label: ComponentType<object>) {
  return function LabelRoute() {
    const params = useRoute().params;
    const nav = useAppNavigation();
    const focused = useIsFocused();
    const [shown, setShown] = useState<object | undefined>();
    const current = params !== undefined && (params === shown || ('contest' in params && !visitsDrawn.has(params)));
    useEffect(() => {
      if (current) {
        if (params !== shown) {
          visitsDrawn.add(params);
          setShown(params);
        }
        return;
      }
      // the visit drawn here, if any, is over
      if (shown !== undefined) setShown(undefined);
      if (focused) nav.navigate(Routes.LandingScreen);
    }, [current, focused, params, shown, nav]);
    return current ? <Label /> : null;
  };
}

/**
 * The layout of the screens that are no page of their own, or have a layout of their own in a
 * wide window: the navigators of the tabs, whose pages stand in the column, and the box
 * editors. The other screens of the main flow stand in the page column (ScreenFrame.tsx).
 */
const fullWidth = ({ children }: { children: ReactNode }) => <>{children}</>;

function tabIcon(selected: 'pentagon' | 'hexagon') {
  return function TabIcon({ focused, color: tint }: { focused: boolean; color: string }) {
    return (
      <MaterialCommunityIcons
        name={focused ? selected : `${selected}-outline`}
        size={30}
        color={tint}
      />
    );
  };
}

function makeTabs(screens: MainScreens) {
  return function BottomTabs() {
    const color = useColor();
    return (
      <Tabs.Navigator
        initialRouteName={Routes.LandingScreen}
        screenLayout={pageColumn}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: true,
          tabBarActiveTintColor: color.primary,
          tabBarInactiveTintColor: color.tabInactive,
          tabBarStyle: { height: 60 },
        }}
      >
        <Tabs.Screen
          name={Routes.LandingScreen}
          component={screens.ContestList}
          options={{ tabBarLabel: 'HOME', tabBarIcon: tabIcon('pentagon') }}
        />
        <Tabs.Screen
          name={Routes.Participation}
          component={screens.Participation}
          layout={({ children }) => (
            <PageColumn>
              <UnmountOnTabChange>{children}</UnmountOnTabChange>
            </PageColumn>
          )}
          options={{ tabBarLabel: 'PARTICIPANT', tabBarIcon: tabIcon('hexagon') }}
        />
      </Tabs.Navigator>
    );
  };
}

function makeDrawer(screens: MainScreens, BottomTabs: ComponentType<object>) {
  const LabelRoute = visitOnly(screens.Label);
  return function SideMenuNavigator() {
    return (
      <Drawer.Navigator
        initialRouteName={Routes.LandingScreen}
        drawerContent={(props) => <SideMenu {...props} />}
        screenLayout={pageColumn}
        screenOptions={{ headerShown: false, swipeEnabled: true }}
      >
        <Drawer.Screen name={Routes.LandingScreen} component={BottomTabs} layout={fullWidth} />
        <Drawer.Screen name={Routes.Participation} component={BottomTabs} layout={fullWidth} />
        <Drawer.Screen name={Routes.Profile} component={screens.Profile} />
        <Drawer.Screen name={Routes.Contest} component={screens.ContestDetail} />
        <Drawer.Screen name={Routes.Label} component={LabelRoute} layout={fullWidth} />
        <Drawer.Screen name={Routes.Wallet} component={screens.Wallet} />
        <Drawer.Screen name={Routes.Transactions} component={screens.Transactions} />
        <Drawer.Screen name={Routes.TierUp} component={screens.TierUp} layout={fullWidth} />
        <Drawer.Screen name={Routes.TermsAndConditions} component={screens.TermsAndConditions} />
        <Drawer.Screen name={Routes.userStripeDetailsScreen} component={screens.StripeDetails} />
        <Drawer.Screen name={Routes.StripeWebViewScreen} component={screens.StripeWebView} />
        <Drawer.Screen name={Routes.StripePaymentScreen} component={screens.StripePayment} />
      </Drawer.Navigator>
    );
  };
}

const mainStackOptions: StackNavigationOptions = {
  headerShown: false,
  animation: 'slide_from_right',
  // In a browser the stack lets a card that fills the page grow with its content, for the page
  // itself to scroll; the app's page never scrolls, so the card keeps the window's height and
  // each screen's own lists and scroll views scroll within it.
  cardStyle: { flex: 1 },
};

/**
 * Builds the three navigators around the given screens. The "Participation" routes of the main
 * stack and of the side menu show the same navigator as their "LandingScreen" routes, which
 * opens at its first route: the side menu, and the tabs on "HOME".
 */
export function createMainNavigator(screens: MainScreens) {
  const BottomTabs = makeTabs(screens);
  const SideMenuNavigator = makeDrawer(screens, BottomTabs);

  return function MainNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={Routes.LandingScreen}
        screenLayout={columnFrame}
        screenOptions={mainStackOptions}
      >
        <Stack.Screen name={Routes.LandingScreen} component={SideMenuNavigator} layout={screenFrame} />
        <Stack.Screen name={Routes.Participation} component={SideMenuNavigator} layout={screenFrame} />
        <Stack.Screen name={Routes.Profile} component={BottomTabs} layout={screenFrame} />
        <Stack.Screen name={Routes.Notification} component={screens.Notification} />
        <Stack.Screen name={Routes.Contest} component={screens.ContestDetail} />
        <Stack.Screen name={Routes.Leaderboard} component={screens.Leaderboard} />
        <Stack.Screen name={Routes.TermsAndConditions} component={screens.TermsAndConditions} />
        <Stack.Screen name={Routes.userStripeDetailsScreen} component={screens.StripeDetails} />
        <Stack.Screen name={Routes.StripeWebViewScreen} component={screens.StripeWebView} />
        <Stack.Screen name={Routes.TierUp} component={screens.TierUp} layout={screenFrame} />
        <Stack.Screen name={Routes.Avatar} component={screens.Avatar} />
        <Stack.Screen name={Routes.ProfileEdit} component={screens.ProfileEdit} />
        <Stack.Screen name={Routes.ChangePassword} component={screens.ChangePassword} />
      </Stack.Navigator>
    );
  };
}

export default createMainNavigator(mainScreens);
