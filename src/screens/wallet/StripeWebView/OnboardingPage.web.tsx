import { Text, View } from 'react-native';

import { themedStyles } from '../../../app/theme';
import type { OnboardingPageProps } from './OnboardingPage';

/** What an onboarding page needs of its frame, and nothing more (no top navigation, no downloads). */
const SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/**
 * The payment provider's pages in a sandboxed frame. A provider may refuse to be framed, so the
 * same address is also offered in a new tab; "Done" below works the same either way.
 */
export default function OnboardingPage({ url }: OnboardingPageProps) {
  const styles = useStyles();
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
