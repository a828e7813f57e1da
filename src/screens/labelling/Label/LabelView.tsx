import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { keepFocus } from '@/ui/keepFocus';
import { themedStyles, useColor } from '@/ui/theme';
import { BESIDE_PANEL, BoxEditor } from '@/screens/labelling/boxEditor';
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
      <Button
        mode="outlined"
        onPress={handleFinish}
        textColor={color.primary}
        style={styles.finish}
      >
        Finish
      </Button>
    </View>
  );
});

/**
 * "Next". Pressed, it reads "LODING..." in the press's own frame: it follows the press by itself
 * (`pressed`), so nothing else of the screen is drawn for it then. While the picture is on its
 * way it stays focusable and says it is disabled (`aria-disabled`): a focused control that turned
 * disabled would lose its place in the tab order, and the browser would lay the page out there
 * and then.
 */
const NextButton = memo(function NextButton({
  loading,
  pressed,
  handleNext,
  beside,
}: Pick<LabelProps, 'loading' | 'pressed' | 'handleNext' | 'beside'>) {
  const styles = useStyles();
  const color = useColor();
  const busy = useSyncExternalStore(pressed.subscribe, pressed.get) || loading;
  return (
    // a mouse press leaves the focus where it is: moving it would run the page's focus handling
    // in the press's own task
    <View {...keepFocus} style={[styles.nextWrap, beside && styles.nextBeside]}>
      <Pressable
        accessibilityRole="button"
        aria-disabled={busy}
        onPress={busy ? undefined : handleNext}
        style={({ pressed: down }) => [
          styles.next,
          { backgroundColor: busy ? color.disabled : color.primary },
          down && !busy && styles.nextDown,
        ]}
        testID="label-next"
      >
        <Text style={[styles.nextText, { color: busy ? color.disabledText : 'white' }]}>
          {busy ? 'LODING...' : 'Next'}
        </Text>
        {busy ? null : <MaterialCommunityIcons name="arrow-right" size={18} color="white" />}
      </Pressable>
    </View>
  );
});

export default function LabelView(props: LabelProps) {
  const styles = useStyles();
  const {
    contestName,
    counter,
    status,
    completed,
    loading,
    pressed,
    handleNext,
    handleFinish,
    handleHeader,
    beside,
  } = props;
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
      {completed ? null : (
        <NextButton loading={loading} pressed={pressed} handleNext={handleNext} beside={beside} />
      )}
    </>
  );
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        contentContainerStyle={[styles.content, beside && styles.desk]}
        keyboardShouldPersistTaps="handled"
      >
        {/* on a wide window the counter, the tools, the status line and "Next" stand beside the canvas */}
        <View
          style={beside ? [styles.deskFrame, { width: props.canvasSide + BESIDE_PANEL }] : null}
        >
          <Header
            contestName={contestName}
            handleHeader={handleHeader}
            handleFinish={handleFinish}
          />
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  headerLine: { flex: 1, paddingVertical: 6, marginRight: 8 },
  headerText: { fontSize: 17, fontWeight: '700', color: color.darkGrey },
  finish: { borderColor: color.primary, borderRadius: 8 },
  counter: {
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
    color: color.darkGrey,
    marginVertical: 10,
  },
  counterBeside: { textAlign: 'left', marginTop: 0, paddingHorizontal: 12 },
  status: { textAlign: 'center', fontSize: 15, color: color.light, minHeight: 22, marginTop: 8 },
  statusBeside: { textAlign: 'left', paddingHorizontal: 12 },
  nextWrap: { marginHorizontal: 20, marginTop: 12 },
  next: {
    borderRadius: 8,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  nextBeside: { marginHorizontal: 12 },
  nextDown: { opacity: 0.85 },
  nextText: { fontSize: 14, fontWeight: '600', letterSpacing: 0.1 },
}));
