// The screens opened from the home screen, loaded together after it: one chunk of the web
// build, so that the libraries two screens share are not pulled forward into the first one.
export { DailySchedule } from './DailySchedule';
export { Donations } from './Donations';
export { MediaScreenNew } from './MediaScreenNew';
export { ReadShabadJaap } from './ReadShabad';
export { Testimonials } from './Testimonials';
