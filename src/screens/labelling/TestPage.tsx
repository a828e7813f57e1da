import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { EVERY_EDGE, Page } from '@/ui/Page';
import { themedStyles } from '@/ui/theme';
import BusyButton from '@/ui/BusyButton';
import { stepLabel } from './testPictures';

export interface TestPageProps {
  title: string;
  /** the instruction of the picture on screen */
  description: string;
  /** number of the test picture on screen; it names the button */
  testScreenNumber: number;
  /** the button spins (and is off unless `disabled` says otherwise) */
  isLoading: boolean;
  disabled?: boolean;
  handleDone: () => void;
  /** the back arrow, for a test that can be left */
  goBack?: () => void;
  /** the box editor */
  children: ReactNode;
}

/**
 * The page of a three-picture test: title, the guide line, the picture's instruction, the
 * editor, and "Next" / "Done". Taps act at once even while a keyboard is open.
 */
export default function TestPage(props: TestPageProps) {
  const styles = useStyles();
  const { title, description, testScreenNumber, isLoading, disabled, handleDone, goBack, children } = props;
  return (
    <Page onBack={goBack} title={title} scrolls edges={EVERY_EDGE}>
      <Text style={styles.guide}>Label the following image, according to the guide</Text>
      <Text style={styles.description}>{description}</Text>
      <View style={styles.editor}>{children}</View>
      <BusyButton onPress={handleDone} busy={isLoading} disabled={disabled} style={styles.button}>
        {stepLabel(testScreenNumber)}
      </BusyButton>
    </Page>
  );
}

const useStyles = themedStyles((color) => ({
  guide: { fontSize: 15, color: color.light, marginTop: 8 },
  description: {
    fontSize: 20,
    fontWeight: '700',
    color: color.darkGrey,
    textAlign: 'center',
    marginVertical: 16,
  },
  editor: { alignItems: 'center' },
  button: { marginTop: 12, borderRadius: 8 },
}));
