import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { log } from '@/state/log';
import type { OnboardingPageProps } from './OnboardingPage';
import { hostOf } from './pageAddress';

/** What an onboarding page needs of its frame, and nothing more (no top navigation, no downloads). */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The payment provider's pages in a sandboxed frame. The page's Content-Security-Policy lets the
 * frame show only the provider's hosts and the app backend's (frame-src); a move elsewhere is
 * refused by the browser and logged here. A provider may refuse to be framed, so the same
 * address is also offered in a new tab; "Done" below works the same either way.
 */
export default function OnboardingPage({ url }: OnboardingPageProps) {
  const styles = useStyles();
  useEffect(() => {
    const refused = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective === 'frame-src') log.debug('onboarding page refused', hostOf(event.blockedURI));
    };
    document.addEventListener('securitypolicyviolation', refused);
    return () => document.removeEventListener('securitypolicyviolation', refused);
  }, []);
  return (
    <View style={styles.page}>
      <iframe
        data-testid="onboarding-page"
        title="Stripe onboarding"
        src={url}
        sandbox={SANDBOX}
        style={frameStyle}
      />
      <a href={url} target="_blank" rel="noopener noreferrer" style={linkStyle}>
        <Text style={styles.link}>Open in a new tab</Text>
      </a>
    </View>
  );
}

const frameStyle = { flex: 1, width: '100%', border: 'none' } as const;
const linkStyle = { alignSelf: 'center', padding: 8, textDecoration: 'none' } as const;

const useStyles = themedStyles((color) => ({
  page: { flex: 1 },
  link: { fontSize: 13, color: color.primary },
}));
