// Build-time settings. Expo inlines EXPO_PUBLIC_* variables when it bundles, so each one
// must be read as a literal `process.env.EXPO_PUBLIC_...` expression.
import { webOrigin } from '@/platform/address';
import { webBuild } from '@/platform/build-target';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function list(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

// A whole number of milliseconds that a timer can hold; anything else keeps the default.
function milliseconds(value: string | undefined, fallback: number): number {
  const text = value?.trim() ?? '';
  const parsed = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  return parsed >= 1 && parsed <= 2 ** 31 - 1 ? parsed : fallback;
}

// The demo server serves the web build and the API from one origin, so a web build without
// an explicit address talks to whoever served it.
function defaultBaseUrl(): string {
  if (webBuild && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api`;
  }
  return 'http://127.0.0.1:8765/api';
}

const apiBaseUrl = setting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultBaseUrl()).replace(
  /\/+$/,
  '',
);

export const config = {
  apiBaseUrl,
  // Sent only with GET requests made while no API key is stored.
  apiToken: setting(process.env.EXPO_PUBLIC_API_TOKEN, ''),
  // How long a call waits for the answer's head, and then for each further piece of it.
  apiTimeLimitMs: milliseconds(process.env.EXPO_PUBLIC_API_TIME_LIMIT_MS, 30_000),
  // By default the page lies beside the API, on the server's origin as the system reads it.
  readShabadUrl: setting(
    process.env.EXPO_PUBLIC_READ_SHABAD_URL,
    `${webOrigin(apiBaseUrl) ?? ''}/readshabad`,
  ),
  defaults: {
    videoChannelUrl: setting(
      process.env.EXPO_PUBLIC_VIDEO_CHANNEL_URL,
      'https://www.youtube.com/@zorvela-mission-demo',
    ),
    contactNumbers: list(process.env.EXPO_PUBLIC_CONTACT_NUMBERS, [
      '+91-172-5550101',
      '+91-9855500101',
      '+91-9855500102',
      '+91-9855500103',
      '+91-9855500104',
      '+91-9855500105',
      '+91-9855500106',
      '+91-9855500107',
      '+91-9855500108',
      '+91-9855500109',
      '+1-6045550110',
      '+1-4165550111',
    ]),
    websiteLinks: list(process.env.EXPO_PUBLIC_WEBSITES, [
      'https://www.zorvela-mission.example.org',
      'https://radio.zorvela-mission.example.org',
    ]),
    mailAddresses: list(process.env.EXPO_PUBLIC_MAIL_ADDRESSES, [
      'info@zorvela-mission.example.org',
      'sevadar@zorvela-mission.example.org',
    ]),
  },
} as const;
