/*
 * Decides between the main flow and the account flow from the saved login, then puts the chosen
 * one in its own place, so going back does not return to the blank page.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/state/log';
import { hasUsableLogin } from '@/state/storage';
import { appNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';

/** The start-up gate: a blank page until the saved login has been read. */
export default function Splash() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    // Cleared by the cleanup below: an answer that arrives after unmounting is still logged but no
    // longer navigates.
    let active = true;
    void hasUsableLogin().then((signedIn) => {
      log.debug('saved member', signedIn ? 'present' : 'absent');
      if (!active) return;
      appNavigation(navigation).replace(signedIn ? Routes.MainFlow : Routes.AuthFlow);
    });
    return () => {
      active = false;
    };
  }, [navigation]);

  return <View style={styles.blank} testID="splash" />;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: '#fff' } });
