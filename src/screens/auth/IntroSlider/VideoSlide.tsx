/*
 * Plays the intro video on the last page of the slider and offers the way on once it has finished.
 * The parent's active flag starts and pauses the player, while the player's events drive two local
 * flags, one for the spinner and one for the end buttons. Next leaves through handleDone; Watch
 * Again hides the buttons and takes the same player back to the start.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useVideoPlayer, VideoView, type VideoPlayerStatus } from 'expo-video';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { themedStyles } from '@/ui/theme';
import { introVideoUrl } from '@/state/config';

/** The size the player is told the intro video has. */
export const VIDEO_WIDTH = 1700;
/**
 * With the width this gives the frame its shape. At a window width of 400 the height is 400 * 2800
 * / 1700, about 659, and it is capped at the window height on shorter screens.
 */
export const VIDEO_HEIGHT = 2800;

const backdrop = require('@/assets/images/introBackdrop.png');

interface Props {
  /** the slide is on screen: the video plays by itself */
  active: boolean;
  /**
   * Called by the Next button at the end of the video; the component does no navigation itself.
   */
  handleDone: () => void;
}

/**
 * An error counts as busy, which is what keeps the spinner up when the video cannot load. The
 * other statuses, such as readyToPlay, clear it.
 */
const busy = (status: VideoPlayerStatus) => status === 'loading' || status === 'error';

/**
 * The intro video over its dimmed backdrop. A spinner shows while the video loads or playback
 * stalls (and stays when it cannot load); at the end "Next" and "Watch Again" appear.
 */
export default function VideoSlide({ active, handleDone }: Props) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const player = useVideoPlayer(introVideoUrl);
  // Starts false, so no spinner shows until the player reports a busy status.
  const [videoLoading, setVideoLoading] = useState(false);
  const [videoEnded, setVideoEnded] = useState(false);

  // Both subscriptions belong to this player and are removed on unmount or when the player
  // changes; otherwise old listeners would go on setting state.
  useEffect(() => {
    const status = player.addListener('statusChange', ({ status: next }) => setVideoLoading(busy(next)));
    const end = player.addListener('playToEnd', () => setVideoEnded(true));
    return () => {
      status.remove();
      end.remove();
    };
  }, [player]);

  // Playback follows the active flag, so a slide that is mounted off screen stays paused and makes
  // no sound.
  useEffect(() => {
    if (active) player.play();
    else player.pause();
  }, [active, player]);

  const watchAgain = () => {
    // Without this reset the end buttons would stay over the video during the second run.
    setVideoEnded(false);
    player.replay();
  };

  // The spinner layer covers the video but takes no touches, so the native controls beneath it
  // still work. The end buttons sit 40% down the window, for example at 320 when it is 800 high.
  return (
    <View style={[styles.slide, { width }]}>
      <Image source={backdrop} resizeMode="cover" style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <View style={styles.center}>
        <VideoView
          testID="intro-video"
          player={player}
          nativeControls
          contentFit="contain"
          style={{ width, height: Math.min(height, (width * VIDEO_HEIGHT) / VIDEO_WIDTH), aspectRatio: VIDEO_WIDTH / VIDEO_HEIGHT }}
        />
        {videoLoading ? (
          <View pointerEvents="none" style={styles.spinner}>
            <ActivityIndicator testID="video-spinner" size="large" color="white" />
          </View>
        ) : null}
      </View>
      {videoEnded ? (
        <View style={[styles.endButtons, { top: height * 0.4 }]}>
          <Pressable accessibilityRole="button" onPress={handleDone} style={styles.endButton}>
            <MaterialCommunityIcons name="skip-next" size={24} color="white" />
            <Text style={styles.endText}>Next</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={watchAgain} style={styles.endButton}>
            <MaterialCommunityIcons name="replay" size={24} color="white" />
            <Text style={styles.endText}>Watch Again</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The backdrop's dimming comes from its 0.4 opacity over the black slide.
 */
const useStyles = themedStyles((color) => ({
  slide: { flex: 1, backgroundColor: 'black' },
  backdrop: { opacity: 0.4, width: '100%', height: '100%' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  endButtons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  endButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color.primary,
    borderRadius: 24,
    paddingHorizontal: 18,
    paddingVertical: 10,
    marginHorizontal: 8,
  },
  endText: { color: 'white', fontSize: 16, fontWeight: '600', marginLeft: 6 },
}));
