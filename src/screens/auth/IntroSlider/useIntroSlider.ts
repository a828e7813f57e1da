/*
 * Holds the slider's position and moves the carousel with it. The view hands the carousel handle
 * back through setCarousel, and the Next and Back handlers then change the index and the carousel
 * together. On first mount it also asks for the entry test's pictures, and handleDone opens that
 * test whether or not they have arrived.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '@/navigation/appNavigation';
import { Routes } from '@/navigation/routes';
import { getTestImages } from '@/state/actions';
import { useAppDispatch } from '@/state/store';
import type { CarouselHandle } from '@/ui/Carousel';

/**
 * One page of the carousel; its place in introSlides also selects its picture and, for the last,
 * the video.
 */
export interface Slide {
  title: string;
  content: string;
}

/** The three text slides, then the video slide (whose texts are not shown). */
export const introSlides: readonly Slide[] = [
  {
    title: 'Welcome to Velkari.',
    content:
      'Velkari is Drovanta’ flagship product. A mobile first computer vision data labelling platform. An interactive and engaging community, where you can train AI to see, earn money and find opportunities to up skill to work in technology sector one day!',
  },
  {
    title: 'Label more to be on the  top of the leaderboard!!!',
    content: 'Label more images to improve your image tagging skills and become an expert',
  },
  {
    title: 'The more you play, the more you earn',
    content:
      'Effortlessly climb the leader board as you tag images with precision and accuracy. The more you excel, the more you earn!',
  },
  { title: '', content: '' },
];

/** Position of the video slide. */
export const VIDEO_SLIDE = 3;

export interface IntroSliderViewProps {
  index: number;
  setIndex: (index: number) => void;
  sliders: readonly Slide[];
  carousel: CarouselHandle | null;
  setCarousel: (carousel: CarouselHandle | null) => void;
  handleNext: () => void;
  handleBack: () => void;
  handleDone: () => void;
}

export function useIntroSlider(): IntroSliderViewProps {
  const dispatch = useAppDispatch();
  const navigation = useAppNavigation();
  const [index, setIndex] = useState(0);
  // Kept in state rather than a ref, so the handlers are rebuilt when the handle arrives. Until
  // then the optional calls do nothing.
  const [carousel, setCarousel] = useState<CarouselHandle | null>(null);

  // The entry test's pictures, ready by the time it opens; not awaited, result not read.
  const fetched = useRef(false);
  // The ref survives re-renders, so a repeated run of the effect does not send a second request.
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    dispatch(getTestImages());
  }, [dispatch]);

  const handleNext = useCallback(() => {
    // The last step goes from 2 to 3, the video slide; at 3 there is nothing further.
    if (index > 2) return;
    setIndex(index + 1);
    carousel?.next();
  }, [carousel, index]);

  const handleBack = useCallback(() => {
    // On the first slide the index stays 0 and does not go negative.
    if (index >= 1) setIndex(index - 1);
    carousel?.prev();
  }, [carousel, index]);

  // push leaves the slider on the stack beneath the new screen.
  const handleDone = useCallback(() => navigation.push(Routes.Capache), [navigation]);

  return { index, setIndex, sliders: introSlides, carousel, setCarousel, handleNext, handleBack, handleDone };
}
