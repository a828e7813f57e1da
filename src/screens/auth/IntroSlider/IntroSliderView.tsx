/*
 * Lays out the intro as a carousel of full-width pages: three text slides with picture, dots and
 * Back/Next, then the video slide. Swiping is turned off, so the pages move through the carousel
 * handle that setCarousel hands to the hook, and onSnapToItem reports the page reached back into
 * the same index. That index decides which page is reachable, which dot is lit and whether the
 * video plays.
 */
import React from 'react';
import { Image, Pressable, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, useColor } from '@/ui/theme';
import Carousel from '@/ui/Carousel';
import Inert from '@/ui/Inert';
import type { IntroSliderViewProps, Slide } from './useIntroSlider';
import { VIDEO_SLIDE } from './useIntroSlider';
import VideoSlide from './VideoSlide';

/**
 * Read by slide position, so the order must follow the text slides 0 to 2. The video slide at 3
 * has no entry and does not look here.
 */
const pictures = [
  require('@/assets/images/slider1.png'),
  require('@/assets/images/slider2.png'),
  require('@/assets/images/slider3.png'),
];

/**
 * Placed absolutely, so its parent must fill the page. The top inset keeps it below the status bar
 * or notch: an inset of 47 puts it at 59. light turns the text white for the blue slide and the
 * video.
 */
function Skip({ onPress, light = false }: { onPress: () => void; light?: boolean }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} hitSlop={10} style={[styles.skip, { top: insets.top + 12 }]}>
      <Text style={[styles.skipText, light && styles.onBlue]}>Skip</Text>
    </Pressable>
  );
}

interface TextSlideProps {
  slide: Slide;
  /**
   * The place of this slide in the list; it picks the picture and the colours and does not change
   * as the user moves.
   */
  position: number;
  /**
   * The slide currently shown; it only decides which dot is lit, so it can differ from position on
   * a neighbouring slide.
   */
  index: number;
  handleNext: () => void;
  handleBack: () => void;
  handleDone: () => void;
}

function TextSlide({ slide, position, index, handleNext, handleBack, handleDone }: TextSlideProps) {
  const styles = useStyles();
  const color = useColor();
  // The picture scales with the window: at a width of 400 it gets a box of 340 by 256, and contain
  // fits the image inside without cropping.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Only the middle text slide has the primary colour as background. The title, content, footer,
  // dots and Skip all switch on this flag, because their normal colours are meant for white.
  const blue = position === 1;
  return (
    <View style={[styles.slide, { width, backgroundColor: blue ? color.primary : 'white' }]}>
      <View style={styles.body}>
        <Image source={pictures[position]} resizeMode="contain" style={{ width: width * 0.85, height: width * 0.64 }} />
        <Text style={[styles.title, { color: blue ? 'white' : color.darkGrey }]}>{slide.title}</Text>
        <Text style={[styles.content, { color: blue ? color.onPrimaryMuted : color.light }]}>{slide.content}</Text>
      </View>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 20 }]}>
        <Pressable accessibilityRole="button" onPress={handleBack} hitSlop={10}>
          <Text style={[styles.footerText, blue && styles.onBlue]}>Back</Text>
        </Pressable>
        <View style={styles.dots}>
          {[0, 1, 2].map((dot) => (
            <View
              key={dot}
              testID={dot === index ? 'intro-dot-lit' : undefined}
              style={[styles.dot, { backgroundColor: dot === index ? (blue ? 'white' : color.primary) : color.primaryLight }]}
            />
          ))}
        </View>
        <Pressable accessibilityRole="button" onPress={handleNext} hitSlop={10}>
          <Text style={[styles.footerText, blue && styles.onBlue]}>Next</Text>
        </Pressable>
      </View>
      <Skip onPress={handleDone} light={blue} />
    </View>
  );
}

/**
 * The page width is read on each render and given to both itemWidth and width, so one item fills
 * the carousel after a rotation too. On the video page Skip comes after VideoSlide, which draws it
 * on top of the video; handleDone serves both Skip and the video's own Next.
 */
export default function IntroSliderView(props: IntroSliderViewProps) {
  const styles = useStyles();
  const { index, setIndex, sliders, setCarousel, handleNext, handleBack, handleDone } = props;
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <Carousel
        ref={setCarousel}
        data={sliders}
        itemWidth={width}
        width={width}
        scrollEnabled={false}
        onSnapToItem={setIndex}
        style={styles.carousel}
        testID="intro-carousel"
        renderItem={({ item, index: position }) => (
          // slides off screen are out of reach of touches, the keyboard and screen readers
          <Inert inert={position !== index} style={styles.fill}>
            {position === VIDEO_SLIDE ? (
              <>
                <VideoSlide active={index === VIDEO_SLIDE} handleDone={handleDone} />
                <Skip onPress={handleDone} light />
              </>
            ) : (
              <TextSlide
                slide={item}
                position={position}
                index={index}
                handleNext={handleNext}
                handleBack={handleBack}
                handleDone={handleDone}
              />
            )}
          </Inert>
        )}
      />
    </View>
  );
}

/**
 * Text colours here are the defaults for white slides. onBlue must come later in a style array to
 * override them, since the last value wins in React Native.
 */
const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: 'white' },
  carousel: { flex: 1 },
  fill: { flex: 1 },
  slide: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, fontWeight: '700', textAlign: 'center', marginTop: 24 },
  content: { fontSize: 15, lineHeight: 22, textAlign: 'center', marginTop: 14 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 28 },
  footerText: { fontSize: 16, fontWeight: '600', color: color.primary },
  onBlue: { color: 'white' },
  dots: { flexDirection: 'row' },
  dot: { width: 9, height: 9, borderRadius: 5, marginHorizontal: 4 },
  skip: { position: 'absolute', right: 20, padding: 4 },
  skipText: { fontSize: 16, fontWeight: '600', color: color.light },
}));
