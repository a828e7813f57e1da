/**
 * The pictures of the account screens. They are drawn at 160 points and shipped at one, two
 * and three times that in pixels, so each screen density gets a sharp picture (a phone its own
 * size, a browser the largest: src/ui/sharpPicture.web.ts) and the account screens need no
 * vector-drawing library. Each comes in the operator's shades and in
 * the high-contrast ones; the palette in force picks.
 */
import { Image, type ImageSourcePropType } from 'react-native';

import { useMoreContrast } from '@/ui/theme';
import { sharpPicture } from '@/ui/sharpPicture';

export interface PictureProps {
  size?: number;
}

function picture(shipped: ImageSourcePropType, contrastShipped: ImageSourcePropType, label: string) {
  const [source, contrastSource] = [sharpPicture(shipped), sharpPicture(contrastShipped)];
  return function AccountPicture({ size = 160 }: PictureProps) {
    const moreContrast = useMoreContrast();
    return (
      <Image
        source={moreContrast ? contrastSource : source}
        accessibilityLabel={label}
        style={{ width: size, height: size }}
      />
    );
  };
}

/** A raised, waving hand: the sign-in screen. */
export const SigninHand = picture(require('./signinHand.png'), require('./signinHandContrast.png'), 'Waving hand');

/** A member's outline with a plus badge: the sign-up screen. */
export const SignupPicture = picture(require('./signupPicture.png'), require('./signupPictureContrast.png'), 'New member');

/** An envelope holding a five-character code: the code and recovery screens. */
export const OtpPicture = picture(require('./otpPicture.png'), require('./otpPictureContrast.png'), 'Mailed code');

/** A padlock with a turning arrow: the create-password and reset-password screens. */
export const ResetPicture = picture(require('./resetPicture.png'), require('./resetPictureContrast.png'), 'Padlock');
