/*
 * Draws the avatar step: a greeting with the member's name, a carousel of pictures and the Done
 * button. The centred position stays inside the carousel and is read through its handle only when
 * Done is pressed, then passed to `handleSubmit`, which turns it into a picture and sends it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button } from 'react-native-paper';

import { blueToPink, useColor } from '@/ui/theme';
import Carousel, { type CarouselHandle } from '@/ui/Carousel';
import type { AvatarViewProps } from './useAvatar';

/**
 * `user` is null until the saved login has been read; the name line then shows just "!".
 */
export default function AvatarView({ user, sliders, handleSubmit }: AvatarViewProps) {
  const color = useColor();
  const { width } = useWindowDimensions();
  // If the handle is not set at the press, position 0 is submitted, which is the first picture.
  const carousel = useRef<CarouselHandle>(null);
  // Smaller than the carousel's item width of half the screen: at a width of 400 a picture is 160
  // in a slot of 200, which leaves 20 free on either side.
  const side = width * 0.4;
  return (
    <LinearGradient colors={blueToPink(color)} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.page}>
      <Text style={styles.greeting}>Set a avatar for yourself,</Text>
      <Text style={styles.name}>{`${user?.name ?? ''}!`}</Text>
      <Carousel
        ref={carousel}
        testID="avatar-carousel"
        accessibilityLabel="Avatars"
        data={sliders}
        itemWidth={width / 2}
        width={width}
        keyOf={(item) => item.image}
        style={styles.carousel}
        renderItem={({ item, index }) => (
          <View style={styles.item}>
            <Image
              testID={`avatar-${index + 1}`}
              accessibilityLabel={`Avatar ${index + 1}`}
              source={{ uri: item.image }}
              style={[styles.picture, { width: side, height: side }]}
            />
          </View>
        )}
      />
      <Button
        mode="contained"
        buttonColor="white"
        textColor={color.primary}
        onPress={() => handleSubmit(carousel.current?.currentIndex() ?? 0)}
        style={styles.button}
        contentStyle={styles.buttonContent}
      >
        Done
      </Button>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  greeting: { color: 'white', fontSize: 18 },
  name: { color: 'white', fontSize: 32, fontWeight: '800', marginTop: 6, marginBottom: 28, textAlign: 'center' },
  carousel: { flexGrow: 0, marginBottom: 36 },
  item: { alignItems: 'center', justifyContent: 'center' },
  // a square picture, its corners slightly rounded
  picture: { borderRadius: 8 },
  button: { borderRadius: 8, minWidth: 160 },
  buttonContent: { paddingVertical: 6 },
});
