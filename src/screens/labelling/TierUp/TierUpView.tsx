import { StyleSheet, View } from 'react-native';

import BusySpinner from '@/ui/BusySpinner';
import { BoxEditor } from '@/screens/labelling/boxEditor';
import TestPage from '@/screens/labelling/TestPage';
import type { TierUpViewProps } from './useTierUp';

export default function TierUpView(props: TierUpViewProps) {
  const { doneDisabled, grading } = props;
  // the page takes the step, the instruction, the button's state and the back arrow from the props
  return (
    <TestPage title="Tier Up" {...props} disabled={doneDisabled}>
      <View>
        {/* while the boxes are on their way nothing is drawn that the answer would then drop */}
        <BoxEditor {...props} busy={props.isLoading} />
        {grading ? (
          <View style={styles.gradingCover} pointerEvents="none">
            <BusySpinner testID="tier-up-grading" />
          </View>
        ) : null}
      </View>
    </TestPage>
  );
}

const styles = StyleSheet.create({
  // over the editor's square canvas, while it is blank
  gradingCover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    aspectRatio: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
  },
});
