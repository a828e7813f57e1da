/*
 * Draws a back arrow and three bars, lighting the bar whose name equals the given step. The
 * comparison is by plain string, so any other value lights none and leaves the arrow in the
 * primary colour. The component keeps no state: the screen passes the step, and the back press
 * goes to the surrounding navigator.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { log } from '@/state/log';
import BackButton from './BackButton';
import { useColor } from './theme';

export type Step = 'on1' | 'on2' | 'on3';

const steps: Step[] = ['on1', 'on2', 'on3'];

/** The three-step header of the code and password screens. */
export default function StepHeader({ on }: { on: Step | string }) {
  const color = useColor();
  const nav = useNavigation();
  // On on3 the arrow takes the bar's own white, so it blends in but still accepts presses.
  const arrow = on === 'on3' ? '#ffffff' : color.primary;
  return (
    <View style={styles.bar}>
      <BackButton
        color={arrow}
        onPress={() => {
          log.debug('step header back');
          // With no earlier screen to return to, the press is only logged.
          if (nav.canGoBack()) nav.goBack();
        }}
      />
      <View style={styles.steps}>
        {steps.map((step) => (
          <View
            key={step}
            testID={`step-${step}`}
            accessibilityState={{ selected: step === on }}
            style={[styles.step, { backgroundColor: step === on ? color.primary : color.primaryLight }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    marginTop: 20,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    minHeight: 56,
  },
  steps: { width: '80%', flexDirection: 'row', justifyContent: 'center' },
  step: { width: '10%', marginHorizontal: '2%', height: 5, borderRadius: 5 },
});
