import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { color } from '@/ui/theme';

type KitTheme = typeof MD3LightTheme;
let theme: KitTheme | null = null;

/**
 * The component kit's default theme with the app's primary colour, made at the kit's first
 * drawing: loading the signed-in app's chunk (which the toast host does on the sign-in page)
 * then runs none of the kit.
 */
function kitTheme(): KitTheme {
  theme ??= { ...MD3LightTheme, colors: { ...MD3LightTheme.colors, primary: color.primary } };
  return theme;
}

const paperSettings = {
  // a button's icon is drawing, not words: its glyph stays out of the button's spoken name
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => <MaterialCommunityIcons {...props} aria-hidden />,
};

/**
 * The component kit's theme and its layer for dialogs and menus. Only the screens after the
 * sign-in use the kit, so it comes with their code (afterSignIn.tsx), not with the sign-in page.
 */
export default function KitProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={kitTheme()} settings={paperSettings as never}>{children}</PaperProvider>;
}

/**
 * A screen inside the kit's provider. The screen is named by a function that its drawing calls,
 * so that the screen's module runs when it is first drawn, not when the wrapper is made.
 */
export function withKit<P extends object>(screen: () => ComponentType<P>): ComponentType<P> {
  function WithKit(props: P) {
    // the same component, a module's export, at every drawing
    const Screen = screen();
    return (
      <KitProvider>
        {/* eslint-disable-next-line react-hooks/static-components */}
        <Screen {...props} />
      </KitProvider>
    );
  }
  return WithKit;
}
