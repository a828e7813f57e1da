/*
 * Draws the terms in a scrolling box of their own, an agreement line that acts as one checkbox,
 * and the button that goes on. It holds no tick itself: a press calls setChecked from the props,
 * and the new value comes back through checked to change the icon. Whether the user may continue
 * is decided in handleStart, not here.
 */
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { Page, TOP_AND_BOTTOM } from '@/ui/Page';
import { themedStyles, useColor } from '@/ui/theme';
import BusyButton from '@/ui/BusyButton';
import type { TermsAndConditionsProps } from './useTermsAndConditions';

export default function TermsAndConditionsView({
  handleStart,
  backAction,
  checked,
  setChecked,
  terms,
}: TermsAndConditionsProps) {
  const styles = useStyles();
  const color = useColor();
  // The initializer runs once, at mount, so the box keeps its height when the window later changes
  // size. A window 800 high gives a box of 400.
  const [boxHeight] = useState(() => Dimensions.get('window').height / 2);
  // Negates the value of the current drawing, so it relies on a redraw between two presses to go
  // on and then off again.
  const toggle = () => setChecked(!checked);
  // The box scrolls inside a page that scrolls too, and Android needs nestedScrollEnabled for the
  // inner one to move. The button is never disabled, even while unticked, because its press is
  // what brings up the refusal message.
  return (
    <Page onBack={backAction} title="Terms and conditions" scrolls edges={TOP_AND_BOTTOM}>
      <ScrollView
        style={[styles.termsBox, { height: boxHeight }]}
        nestedScrollEnabled
        // the text scrolls by itself: it takes the focus, so that the keyboard can scroll it too
        focusable
        accessibilityLabel="Terms text"
        testID="terms-text"
      >
        <Text style={styles.terms}>{terms}</Text>
      </ScrollView>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={checked}
        onPress={toggle}
        style={styles.agreement}
        testID="terms-agreement"
      >
        {/* the box is drawn only: the whole line is the one checkbox a screen reader meets */}
        <View style={styles.box} aria-hidden>
          <MaterialCommunityIcons
            name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={24}
            color={checked ? color.primary : color.primaryLight}
          />
        </View>
        <Text style={styles.agreementText}>
          {'I’m agree to The '}
          <Text style={styles.highlight}>{'Terms of Service '}</Text>
          {'and '}
          <Text style={styles.highlight}>Privacy Policy</Text>
        </Text>
      </Pressable>
      <BusyButton onPress={handleStart} busy={false} disabled={false} testID="terms-continue">
        Details Screen
      </BusyButton>
    </Page>
  );
}

/**
 * termsBox has no height here, as that is measured at mount and added inline.
 */
const useStyles = themedStyles((color) => ({
  termsBox: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: color.primaryLight,
    borderRadius: 12,
    paddingHorizontal: 14,
  },
  terms: { fontSize: 14, lineHeight: 21, color: color.darkGrey, paddingVertical: 12 },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  box: { padding: 6, marginRight: 4 },
  agreementText: { flex: 1, fontSize: 14, color: color.darkGrey },
  highlight: { color: color.highlight },
}));
