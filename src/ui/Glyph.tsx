import { Image, type ImageSourcePropType } from 'react-native';

import { sharpPicture } from './sharpPicture';

/**
 * The few icons of the account screens, shipped as small pictures (one, two and three times
 * 24 pixels) and tinted: they show with the screen's first paint, with no icon font to wait for.
 */
const glyphs = {
  eye: sharpPicture(require('@/assets/images/glyphs/eye.png')),
  'eye-off': sharpPicture(require('@/assets/images/glyphs/eye-off.png')),
  'arrow-left': sharpPicture(require('@/assets/images/glyphs/arrow-left.png')),
} satisfies Record<string, ImageSourcePropType>;

export type GlyphName = keyof typeof glyphs;

export default function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return <Image source={glyphs[name]} style={{ width: size, height: size, tintColor: color }} />;
}
