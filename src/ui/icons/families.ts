// The icon families the app draws with, as one chunk: they share their loading and font code,
// which would otherwise go to the chunk that the web export loads with the sign-in page.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
