/*
 * Joins the wallet's logic to its view: what `useWallet` returns becomes the view's props
 * unchanged.
 */
import { useWallet } from './useWallet';
import WalletView from './WalletView';

export default function WalletScreen() {
  const props = useWallet();
  return <WalletView {...props} />;
}
