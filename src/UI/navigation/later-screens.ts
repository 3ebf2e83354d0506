// The screens opened from the home screen: one chunk of the web build, so that the libraries
// two screens share are not pulled forward into the first one. Fetching the chunk only defines
// its modules; a module runs at its first `require`, so that the screens, and the top level of
// the libraries they use, can run a few at a time instead of all in one task.
/* eslint-disable @typescript-eslint/no-require-imports -- a require runs its module on call */
import type * as DailyScheduleModule from '../DailySchedule/DailySchedule';
import type * as DonationsModule from '../Donations/Donations';
import type * as MediaScreenNewModule from '../MediaScreenNew/MediaScreenNew';
import type * as ReadShabadModule from '../ReadShabad/ReadShabadJaap';
import type * as TestimonialsModule from '../Testimonials/Testimonials';

export const laterScreens = {
  MediaScreenNew: () =>
    (require('../MediaScreenNew/MediaScreenNew') as typeof MediaScreenNewModule).MediaScreenNew,
  ReadShabadJaap: () =>
    (require('../ReadShabad/ReadShabadJaap') as typeof ReadShabadModule).ReadShabadJaap,
  DailySchedule: () =>
    (require('../DailySchedule/DailySchedule') as typeof DailyScheduleModule).DailySchedule,
  Testimonials: () =>
    (require('../Testimonials/Testimonials') as typeof TestimonialsModule).Testimonials,
  Donations: () => (require('../Donations/Donations') as typeof DonationsModule).Donations,
};

/**
 * The libraries with the longest top levels, each to run on a turn of its own first. A test
 * holds this to what the later screens import.
 */
export const laterLibraries: Record<string, () => unknown> = {
  'video player': () => require('@/platform/video-player'),
  'web view': () => require('@/platform/web-view'),
  'audio player': () => require('@/platform/audio-player'),
  html: () => require('@/platform/html'),
  'network image': () => require('@/platform/network-image'),
};
