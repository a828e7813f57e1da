import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { color } from '../../../app/theme';
import { BoxEditor, editorForms } from '../boxEditor';
import type { CapacheViewProps } from './useCapache';
import BusyButton from '../../../ui/BusyButton';
import { stepLabel } from '../testPictures';

export default function CapacheView(props: CapacheViewProps) {
  const { testScreenNumber, description, imageUrl, isLoading, handleDone } = props;
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Capache</Text>
        <Text style={styles.guide}>Label the following image, according to the guide</Text>
        <Text style={styles.description}>{description}</Text>
        <View style={styles.editor}>
          <BoxEditor {...props} form={editorForms.entryTest} imageUrl={imageUrl} />
        </View>
        <BusyButton onPress={handleDone} busy={isLoading} style={styles.button}>
          {stepLabel(testScreenNumber)}
        </BusyButton>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 40 },
  title: { fontSize: 28, fontWeight: '700', color: color.primary, marginTop: 8 },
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
});
