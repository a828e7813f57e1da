/**
 * The pictures of the account screens, drawn as vectors so they stay sharp at any size.
 * Each fills a circle of the given diameter.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { useColor } from '../../app/theme';

export interface PictureProps {
  size?: number;
}

const sky = '#e8eefc';
const skin = '#f4c7a1';
const skinShade = '#e0a87f';
const white = '#ffffff';

/** A raised, waving hand: the sign-in screen. */
export function SigninHand({ size = 160 }: PictureProps) {
  const color = useColor();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="Waving hand">
      <Circle cx={100} cy={100} r={100} fill={sky} />
      <Circle cx={100} cy={100} r={78} fill={color.primaryLight} opacity={0.35} />
      <G transform="rotate(-14 100 110)">
        <Rect x={58} y={52} width={16} height={62} rx={8} fill={skin} />
        <Rect x={78} y={38} width={16} height={74} rx={8} fill={skin} />
        <Rect x={98} y={36} width={16} height={76} rx={8} fill={skin} />
        <Rect x={118} y={46} width={16} height={66} rx={8} fill={skin} />
        <Path d="M56 100 h80 v30 a40 40 0 0 1 -40 40 h-6 a34 34 0 0 1 -34 -34 z" fill={skin} />
        <Path d="M134 112 q22 -22 30 -8 q4 8 -12 24 l-18 22 z" fill={skin} />
        <Path d="M70 150 q22 12 48 0" stroke={skinShade} strokeWidth={4} fill="none" strokeLinecap="round" />
      </G>
      <Path d="M36 64 q-10 18 0 36" stroke={color.primary} strokeWidth={6} fill="none" strokeLinecap="round" />
      <Path d="M164 60 q12 20 0 40" stroke={color.primary} strokeWidth={6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A member's outline with a plus badge: the sign-up screen. */
export function SignupPicture({ size = 160 }: PictureProps) {
  const color = useColor();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="New member">
      <Circle cx={100} cy={100} r={100} fill={sky} />
      <Circle cx={92} cy={78} r={30} fill={color.primary} />
      <Path d="M38 164 a54 50 0 0 1 108 0 z" fill={color.primary} />
      <Circle cx={148} cy={128} r={24} fill={white} />
      <Circle cx={148} cy={128} r={20} fill={color.primaryLight} />
      <Path d="M148 116 v24 M136 128 h24" stroke={white} strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/** An envelope holding a five-character code: the code and recovery screens. */
export function OtpPicture({ size = 160 }: PictureProps) {
  const color = useColor();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="Mailed code">
      <Circle cx={100} cy={100} r={100} fill={sky} />
      <Rect x={40} y={62} width={120} height={84} rx={10} fill={white} stroke={color.primary} strokeWidth={5} />
      <Path d="M44 68 l56 44 l56 -44" stroke={color.primary} strokeWidth={5} fill="none" strokeLinejoin="round" />
      <Rect x={52} y={118} width={96} height={20} rx={6} fill={color.primaryLight} />
      {[66, 83, 100, 117, 134].map((cx) => (
        <Circle key={cx} cx={cx} cy={128} r={4} fill={color.primary} />
      ))}
    </Svg>
  );
}

/** A padlock with a turning arrow: the create-password and reset-password screens. */
export function ResetPicture({ size = 160 }: PictureProps) {
  const color = useColor();
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityLabel="Padlock">
      <Circle cx={100} cy={100} r={100} fill={sky} />
      <Path d="M72 92 v-18 a28 28 0 0 1 56 0 v18" stroke={color.darkGrey} strokeWidth={10} fill="none" />
      <Rect x={56} y={90} width={88} height={70} rx={12} fill={color.primary} />
      <Circle cx={100} cy={118} r={9} fill={white} />
      <Rect x={96} y={120} width={8} height={22} rx={3} fill={white} />
      <Path d="M160 60 a52 52 0 0 0 -30 -26" stroke={color.primaryLight} strokeWidth={6} fill="none" strokeLinecap="round" />
      <Path d="M124 26 l8 10 l-12 4" stroke={color.primaryLight} strokeWidth={6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
