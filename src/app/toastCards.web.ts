import { provideToastCards } from '@/ui/toastCardsSource';

/**
 * Browsers: the toast library and the app's cards come with the signed-in app's chunk
 * (afterSignIn.tsx), which they share the kit's animation and list code with. For a member who
 * signs in, the toast host thus brings the main flow's code in early; a signed-in member's
 * launch loads it anyway.
 */
export function provideAppToastCards(): void {
  provideToastCards(() => import('./afterSignIn').then((m) => m.toastCards()));
}
