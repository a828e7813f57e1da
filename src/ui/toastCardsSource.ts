/**
 * Where the toast host gets the toast library and the app's cards. Phones: this module's own
 * import, unless the app names another source.
 */
type Cards = typeof import('./toastCards');

let source: () => Promise<Cards> = () => import('./toastCards');

/** The app names where the cards come from. */
export function provideToastCards(load: () => Promise<Cards>): void {
  source = load;
}

/** The toast library with the app's cards, loaded when the toast host comes up. */
export const loadToastCards = (): Promise<Cards> => source();
