/** Phones: the toast host loads its cards itself (src/ui/toastCardsSource.ts). */
export function provideAppToastCards(): void {}
