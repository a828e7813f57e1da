/**
 * The main flow: a stack, holding a side menu, holding the bottom tabs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ReactNode } from 'react';

import ContestListScreen from '../screens/labelling/ContestList';
import ContestDetailScreen from '../screens/labelling/ContestDetail';
import LeaderboardScreen from '../screens/community/Leaderboard';
import NotificationScreen from '../screens/community/Notification';
import ParticipationScreen from '../screens/community/Participation';
import ProfileScreen from '../screens/profile/Profile';
import ProfileEditScreen from '../screens/profile/ProfileEdit';
import ChangePasswordScreen from '../screens/profile/ChangePassword';
import TransactionsScreen from '../screens/wallet/Transactions';
import TermsAndConditionsScreen from '../screens/wallet/TermsAndConditions';
import StripeDetailsScreen from '../screens/wallet/StripeDetails';
import StripePaymentScreen from '../screens/wallet/StripePayment';
import { lazyScreen } from './lazyScreen';
import {
  Routes,
  type DrawerParamList,
  type MainStackParamList,
  type TabParamList,
} from './routes';
import SideMenu from './SideMenu';
import { color } from './theme';

// Heavy screens (box editor, ring chart, web view, carousel) load on first use.
const LabelScreen = lazyScreen(() => import('../screens/labelling/Label'));
const TierUpScreen = lazyScreen(() => import('../screens/labelling/TierUp'));
const WalletScreen = lazyScreen(() => import('../screens/wallet/Wallet'));
const StripeWebViewScreen = lazyScreen(() => import('../screens/wallet/StripeWebView'));
const AvatarScreen = lazyScreen(() => import('../screens/auth/Avatar'));

const Stack = createStackNavigator<MainStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

/** Renders its screen only while it has focus, so that it is built afresh on each visit. */
function UnmountOnBlur({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return focused ? children : null;
}

function tabIcon(selected: 'pentagon' | 'hexagon') {
  return function TabIcon({ focused, color: tint }: { focused: boolean; color: string }) {
    return <MaterialCommunityIcons name={focused ? selected : `${selected}-outline`} size={30} color={tint} />;
  };
}

function makeTabs(initialRouteName: keyof TabParamList) {
  return function BottomTabs() {
    return (
      <Tabs.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: true,
          tabBarActiveTintColor: color.primary,
          tabBarInactiveTintColor: 'grey',
          tabBarStyle: { height: 60 },
        }}
      >
        <Tabs.Screen
          name={Routes.LandingScreen}
          component={ContestListScreen}
          options={{ tabBarLabel: 'HOME', tabBarIcon: tabIcon('pentagon') }}
        />
        <Tabs.Screen
          name={Routes.Participation}
          component={ParticipationScreen}
          layout={({ children }) => <UnmountOnBlur>{children}</UnmountOnBlur>}
          options={{ tabBarLabel: 'PARTICIPANT', tabBarIcon: tabIcon('hexagon') }}
        />
      </Tabs.Navigator>
    );
  };
}

const HomeTabs = makeTabs(Routes.LandingScreen);
const ParticipationTabs = makeTabs(Routes.Participation);

function makeDrawer(initialRouteName: keyof DrawerParamList) {
  return function SideMenuNavigator() {
    return (
      <Drawer.Navigator
        initialRouteName={initialRouteName}
        drawerContent={(props) => <SideMenu {...props} />}
        screenOptions={{ headerShown: false, swipeEnabled: true }}
      >
        <Drawer.Screen name={Routes.LandingScreen} component={HomeTabs} />
        <Drawer.Screen name={Routes.Participation} component={ParticipationTabs} />
        <Drawer.Screen name={Routes.Profile} component={ProfileScreen} />
        <Drawer.Screen name={Routes.Contest} component={ContestDetailScreen} />
        <Drawer.Screen name={Routes.Label} component={LabelScreen} />
        <Drawer.Screen name={Routes.Wallet} component={WalletScreen} />
        <Drawer.Screen name={Routes.Transactions} component={TransactionsScreen} />
        <Drawer.Screen name={Routes.TierUp} component={TierUpScreen} />
        <Drawer.Screen name={Routes.TermsAndConditions} component={TermsAndConditionsScreen} />
        <Drawer.Screen name={Routes.userStripeDetailsScreen} component={StripeDetailsScreen} />
        <Drawer.Screen name={Routes.StripeWebViewScreen} component={StripeWebViewScreen} />
        <Drawer.Screen name={Routes.StripePaymentScreen} component={StripePaymentScreen} />
      </Drawer.Navigator>
    );
  };
}

const HomeDrawer = makeDrawer(Routes.LandingScreen);
const ParticipationDrawer = makeDrawer(Routes.Participation);

export default function MainNavigator() {
  return (
    <Stack.Navigator initialRouteName={Routes.LandingScreen} screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
      <Stack.Screen name={Routes.LandingScreen} component={HomeDrawer} />
      <Stack.Screen name={Routes.Participation} component={ParticipationDrawer} />
      <Stack.Screen name={Routes.Profile} component={HomeTabs} />
      <Stack.Screen name={Routes.Notification} component={NotificationScreen} />
      <Stack.Screen name={Routes.Contest} component={ContestDetailScreen} />
      <Stack.Screen name={Routes.Leaderboard} component={LeaderboardScreen} />
      <Stack.Screen name={Routes.TermsAndConditions} component={TermsAndConditionsScreen} />
      <Stack.Screen name={Routes.userStripeDetailsScreen} component={StripeDetailsScreen} />
      <Stack.Screen name={Routes.StripeWebViewScreen} component={StripeWebViewScreen} />
      <Stack.Screen name={Routes.TierUp} component={TierUpScreen} />
      <Stack.Screen name={Routes.Avatar} component={AvatarScreen} />
      <Stack.Screen name={Routes.ProfileEdit} component={ProfileEditScreen} />
      <Stack.Screen name={Routes.ChangePassword} component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}
