/**
 * The stack of the start-up and account flows in a browser: the stack navigator's routes and
 * actions (navigate, push, replace, go back), its focus and blur events, and a card that slides
 * in from the right (for screens whose `animation` asks for one), drawn with the page's own
 * animations; a card that goes away does so at once. It leaves out what the phones' stack
 * brings for gestures, headers and native screens, none of which these stacks use in a browser,
 * so that the sign-in page loads and starts far less code. Every screen on the stack stays
 * mounted, with its state; only the one on top is shown.
 */
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type {
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigationProp,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { createAppStack as createPhoneStack } from './appStack';
import type { AuthStackParamList, RootStackParamList } from '@/navigation/routes';

const SLIDE_MS = 250;

interface CardProps {
  routeKey: string;
  /** slides in when it first shows (a route that arrived on top of another) */
  slideIn: boolean;
  shown: boolean;
  /** told the card's route key once the card is in place */
  onSettled: (routeKey: string) => void;
  children: ReactNode;
}

function Card({ routeKey, slideIn, shown, onSettled, children }: CardProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!slideIn) return;
    if (!element?.animate) {
      onSettled(routeKey);
      return;
    }
    const animation = element.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], {
      duration: SLIDE_MS,
      easing: 'ease-out',
    });
    animation.onfinish = () => onSettled(routeKey);
    return () => animation.cancel();
    // a card slides in once, when it is first drawn
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View ref={ref} style={[StyleSheet.absoluteFill, styles.card, !shown && styles.hidden]} aria-hidden={!shown}>
      {children}
    </View>
  );
}

/** The stack navigator's properties, as the phones' stack takes them. */
function AppStack(props: StackNavigatorProps) {
  // the navigator's own options (routes, screens, listeners, router) go to the builder as they came
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, props);
  // The routes drawn at the first drawing appear as they are; later ones slide in. While the top
  // card slides in, the one beneath it still shows.
  const [initial] = useState(() => new Set(state.routes.map((route) => route.key)));
  const [settledKey, setSettledKey] = useState<string | null>(null);
  const slidesIn = (key: string) => {
    const { animation } = descriptors[key]!.options;
    // as on the phones' stack in a browser: a card moves only when its screen asks for it
    return !initial.has(key) && animation !== undefined && animation !== 'none';
  };
  const top = state.routes[state.index];
  const below = top && slidesIn(top.key) && top.key !== settledKey ? state.routes[state.index - 1]?.key : undefined;

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const descriptor = descriptors[route.key]!;
        const slideIn = slidesIn(route.key);
        return (
          <Card
            key={route.key}
            routeKey={route.key}
            slideIn={slideIn}
            shown={index === state.index || route.key === below}
            onSettled={setSettledKey}
          >
            {descriptor.render()}
          </Card>
        );
      })}
    </View>,
  );
}

/** What a stack of this navigator holds and hands its screens: the stack navigator's own types. */
export type AppStackTypeBag<ParamList extends ParamListBase, NavigatorID extends string | undefined = string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackNavigationOptions;
  EventMap: StackNavigationEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof AppStack;
};

/**
 * A stack of the given route table (`createAppStack<AuthStackParamList>()`): its screens' names
 * and parameters, and its navigation objects, are typed as the phones' stack types them.
 */
export function createAppStack<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = AppStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(AppStack)(config);
}

// The navigators take their types from the phones' variant (appStack.tsx): this one must give the
// same for each route table it is built with.
createAppStack<RootStackParamList> satisfies typeof createPhoneStack<RootStackParamList>;
createAppStack<AuthStackParamList> satisfies typeof createPhoneStack<AuthStackParamList>;

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: { backgroundColor: 'white' },
  hidden: { display: 'none' },
});
