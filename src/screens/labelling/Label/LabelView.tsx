import { memo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles, useColor } from '../../../app/theme';
import { BESIDE_PANEL, BoxEditor } from '../boxEditor';
import type { LabelProps } from './useLabel';

const Header = memo(function Header({
  contestName,
  handleHeader,
  handleFinish,
}: Pick<LabelProps, 'contestName' | 'handleHeader' | 'handleFinish'>) {
  const styles = useStyles();
  const color = useColor();
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="link" onPress={handleHeader} style={styles.headerLine}>
        <Text style={styles.headerText} numberOfLines={2}>{`${contestName} > Annotations `}</Text>
      </Pressable>
      <Button mode="outlined" onPress={handleFinish} textColor={color.primary} style={styles.finish}>
        Finish
      </Button>
    </View>
  );
});

const NextButton = memo(function NextButton({ loading, handleNext, beside }: Pick<LabelProps, 'loading' | 'handleNext' | 'beside'>) {
  const styles = useStyles();
  const color = useColor();
  return (
    <Button
      mode="contained"
      onPress={handleNext}
      disabled={loading}
      icon={loading ? undefined : 'arrow-right'}
      contentStyle={styles.nextContent}
      buttonColor={color.primary}
      style={[styles.next, beside && styles.nextBeside]}
      testID="label-next"
    >
      {loading ? 'LODING...' : 'Next'}
    </Button>
  );
});

export default function LabelView(props: LabelProps) {
  const styles = useStyles();
  const { contestName, counter, status, completed, loading, handleNext, handleFinish, handleHeader, beside } = props;
  const counterLine = (
    <Text style={[styles.counter, beside && styles.counterBeside]} testID="label-counter">
      {counter}
    </Text>
  );
  const closing = (
    <>
      <Text style={[styles.status, beside && styles.statusBeside]} testID="label-status">
        {status}
      </Text>
      {completed ? null : <NextButton loading={loading} handleNext={handleNext} beside={beside} />}
    </>
  );
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={[styles.content, beside && styles.desk]} keyboardShouldPersistTaps="handled">
        {/* on a wide window the counter, the tools, the status line and "Next" stand beside the canvas */}
        <View style={beside ? [styles.deskFrame, { width: props.canvasSide + BESIDE_PANEL }] : null}>
          <Header contestName={contestName} handleHeader={handleHeader} handleFinish={handleFinish} />
          <BoxEditor {...props} top={counterLine} bottom={closing} />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingVertical: 12, paddingBottom: 40 },
  desk: { paddingBottom: 12 },
  deskFrame: { alignSelf: 'center', maxWidth: '100%' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  headerLine: { flex: 1, paddingVertical: 6, marginRight: 8 },
  headerText: { fontSize: 17, fontWeight: '700', color: color.darkGrey },
  finish: { borderColor: color.primary, borderRadius: 8 },
  counter: { textAlign: 'center', fontSize: 16, fontWeight: '600', color: color.darkGrey, marginVertical: 10 },
  counterBeside: { textAlign: 'left', marginTop: 0, paddingHorizontal: 12 },
  status: { textAlign: 'center', fontSize: 15, color: color.light, minHeight: 22, marginTop: 8 },
  statusBeside: { textAlign: 'left', paddingHorizontal: 12 },
  next: { marginHorizontal: 20, marginTop: 12, borderRadius: 8 },
  nextBeside: { marginHorizontal: 12 },
  nextContent: { minHeight: 50, flexDirection: 'row-reverse' },
}));
