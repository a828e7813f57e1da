/**
 * Where the toast host gets the toast library and the app's cards. In a browser they come from
 * whichever chunk the app names (src/app/toastCards.web.ts: the signed-in app's): the library's
 * animation and list code is the kit's too, and a chunk of their own would make the web export
 * move what two lazily loaded chunks share into a chunk that the sign-in page loads at start. A
 * host that comes up before the app has named it waits for it.
 */
type Cards = typeof import('./toastCards');

let source: (() => Promise<Cards>) | null = null;
const waiting: ((load: () => Promise<Cards>) => void)[] = [];

/** The app names where the cards come from. */
export function provideToastCards(load: () => Promise<Cards>): void {
  source = load;
  waiting.splice(0).forEach((resolve) => resolve(load));
}

/** The toast library with the app's cards, loaded when the toast host comes up. */
export const loadToastCards = (): Promise<Cards> =>
  source ? source() : new Promise<() => Promise<Cards>>((resolve) => waiting.push(resolve)).then((load) => load());
