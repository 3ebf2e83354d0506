import { launcher } from '@/platform/launcher';

/**
 * Opens any address, a video link or not, in the application that handles it, or else the
 * browser. Returns at once; the promise, which callers need not wait for, settles once the
 * system has taken the link.
 */
export function goToYoutube(url: string): Promise<boolean> {
  return launcher.launch(url, 'external');
}
