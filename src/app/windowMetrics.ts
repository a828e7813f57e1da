// (.ts like its web variant: the bundler tries the browser file first only within one file type.)
/** The window's size and safe-area insets as the app starts: the phones' native module knows them. */
export { initialWindowMetrics as startMetrics } from 'react-native-safe-area-context';
