/*
 * Shows the welcome picture, the greeting and the button that ends onboarding. Its data comes from
 * useWelcome: user is null until a saved record has been read, and until then the name is an empty
 * text. The press goes straight to handleSubmit, which decides what is sent and where to go.
 */
import React from 'react';
import { Image, ScrollView, Text, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { themedStyles } from '@/ui/theme';
import type { WelcomeViewProps } from './useWelcome';

const welcome = require('@/assets/images/welcome.png');

export default function WelcomeView({ user, handleSubmit }: WelcomeViewProps) {
  const styles = useStyles();
  // The picture fills the window's width and is 1.1 times as high, e.g. 400 by 440; the hook
  // renders again when the window changes size, so the picture follows a rotation.
  const { width } = useWindowDimensions();
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={welcome} resizeMode="contain" style={{ width, height: width * 1.1 }} />
        <Text style={styles.greeting}>Welcome to Velkari</Text>
        <Text style={styles.name}>{user ? user.name : ''}</Text>
        <Button mode="contained" onPress={handleSubmit} style={styles.button} contentStyle={styles.buttonContent}>
          Let&apos;s Label!
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  content: { alignItems: 'center', paddingBottom: 40 },
  greeting: { fontSize: 20, fontWeight: '700', color: color.darkGrey, textAlign: 'center', marginTop: 12 },
  name: { fontSize: 40, fontWeight: '900', color: color.primary, textAlign: 'center', marginVertical: 12 },
  button: { borderRadius: 8, minWidth: 200, marginTop: 8 },
  buttonContent: { paddingVertical: 6 },
}));
