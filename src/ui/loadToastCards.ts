/** The toast library with the app's cards, loaded when the toast host comes up. */
export const loadToastCards = () => import('./toastCards');
