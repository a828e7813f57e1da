import type { ImageSourcePropType } from 'react-native';

/** Phones pick the picture of their own density among the shipped ones by themselves. */
export const sharpPicture = (source: ImageSourcePropType): ImageSourcePropType => source;
