/*
 * Joins the welcome hook to its view, passing everything through.
 */
import WelcomeView from './WelcomeView';
import { useWelcome } from './useWelcome';

export default function WelcomeScreen() {
  const props = useWelcome();
  return <WelcomeView {...props} />;
}
