import { provideToastCards } from '@/ui/toastCardsSource';
import { afterSignIn } from './afterSignInChunk';

/**
 * Browsers: the toast library and the app's cards come with the signed-in app's chunk
 * (afterSignIn.tsx), which they share the kit's animation and list code with. For a member who
 * signs in, the toast host thus brings the main flow's code in early; a signed-in member's
 * launch loads it anyway.
 */
export function provideAppToastCards(): void {
  // the cards' modules run in a task after the chunk's last part, not in it
  provideToastCards(() =>
    afterSignIn.load().then((m) => new Promise<ReturnType<typeof m.toastCards>>((resolve) => setTimeout(() => resolve(m.toastCards())))),
  );
}
