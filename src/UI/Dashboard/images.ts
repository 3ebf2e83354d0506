import type { ImageSourcePropType } from 'react-native';

// The bundler needs each asset named in a require call of its own.
const images = {
  logo: require('../../../assets/images/logo.png'),
  ellipse: require('../../../assets/images/Ellipse.png'),
  radio: require('../../../assets/images/radio.png'),
  jaap: require('../../../assets/images/jaap.png'),
  video: require('../../../assets/images/video.png'),
  schedule: require('../../../assets/images/schedule.png'),
  upcoming: require('../../../assets/images/upcoming.png'),
  donations: require('../../../assets/images/donations.png'),
  location: require('../../../assets/images/location.png'),
  dial: require('../../../assets/images/dial.png'),
  about: require('../../../assets/images/about.png'),
  devotees: require('../../../assets/images/devotees.png'),
  youtube: require('../../../assets/images/youtube.png'),
  websites: require('../../../assets/images/websites.png'),
  mail: require('../../../assets/images/mail.png'),
} satisfies Record<string, ImageSourcePropType>;

/** A picture of the home screen, by name: a name that is not one of them does not compile. */
export type DashboardImage = keyof typeof images;

export function imageAsset(name: DashboardImage): ImageSourcePropType {
  return images[name];
}
