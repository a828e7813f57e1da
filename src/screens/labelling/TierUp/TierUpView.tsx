import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { color } from '../../../app/theme';
import BackButton from '../../../ui/BackButton';
import BusyButton from '../../../ui/BusyButton';
import BusySpinner from '../../../ui/BusySpinner';
import { BoxEditor } from '../boxEditor';
import { stepLabel } from '../testPictures';
import type { TierUpViewProps } from './useTierUp';

export default function TierUpView(props: TierUpViewProps) {
  const { testScreenNumber, description, isLoading, doneDisabled, grading, handleDone, goBack } = props;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BackButton onPress={goBack} />
        <Text style={styles.title}>Tier Up</Text>
        <Text style={styles.guide}>Label the following image, according to the guide</Text>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.editor}>
          <View>
            <BoxEditor {...props} />
            {grading ? (
              <View style={styles.gradingCover} pointerEvents="none">
                <BusySpinner testID="tier-up-grading" />
              </View>
            ) : null}
          </View>
        </View>
        <BusyButton onPress={handleDone} busy={isLoading} disabled={doneDisabled} style={styles.button}>
          {stepLabel(testScreenNumber)}
        </BusyButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 28, fontWeight: '700', color: color.primary, marginTop: 12 },
  guide: { fontSize: 15, color: color.light, marginTop: 8 },
  description: {
    fontSize: 18,
    fontWeight: '700',
    color: color.darkGrey,
    textAlign: 'center',
    marginVertical: 16,
  },
  editor: { alignItems: 'center' },
  // the canvas is the editor's square top part
  gradingCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    aspectRatio: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
  button: { marginTop: 12 },
});
