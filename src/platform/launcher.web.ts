import type { Launcher } from './launcher';

export type { LaunchMode, Launcher } from './launcher';

export const launcher = {
  launch(url) {
    try {
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
      else window.location.assign(url);
    } catch {
      // A link the browser cannot open is not reported.
    }
  },
} satisfies Launcher;
