/**
 * The toast library with the app's cards. In a browser they come from the chunk of the signed-in
 * app (src/app/afterSignIn.tsx): the library's animation and list code is the kit's too, and
 * the web export moves what two lazily loaded chunks share into a chunk that the sign-in page
 * loads at start. For a member who signs in, the toast host thus brings the main flow's code in
 * early; a signed-in member's launch loads it anyway.
 */
export const loadToastCards = () => import('../app/afterSignIn').then((m) => m.toastCards());
