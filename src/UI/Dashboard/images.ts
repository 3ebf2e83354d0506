import type { ImageSourcePropType } from 'react-native';

// The bundler needs each asset named in a require call of its own.
const images: Record<string, ImageSourcePropType> = {
  'assets/images/logo.png': require('../../../assets/images/logo.png'),
  'assets/images/Ellipse.png': require('../../../assets/images/Ellipse.png'),
  'assets/images/radio.png': require('../../../assets/images/radio.png'),
  'assets/images/jaap.png': require('../../../assets/images/jaap.png'),
  'assets/images/video.png': require('../../../assets/images/video.png'),
  'assets/images/schedule.png': require('../../../assets/images/schedule.png'),
  'assets/images/upcoming.png': require('../../../assets/images/upcoming.png'),
  'assets/images/donations.png': require('../../../assets/images/donations.png'),
  'assets/images/location.png': require('../../../assets/images/location.png'),
  'assets/images/dial.png': require('../../../assets/images/dial.png'),
  'assets/images/about.png': require('../../../assets/images/about.png'),
  'assets/images/devotees.png': require('../../../assets/images/devotees.png'),
  'assets/images/youtube.png': require('../../../assets/images/youtube.png'),
  'assets/images/websites.png': require('../../../assets/images/websites.png'),
  'assets/images/mail.png': require('../../../assets/images/mail.png'),
};

export function imageAsset(path: string): ImageSourcePropType | undefined {
  return images[path];
}
