import type { Launcher } from './launcher';

export type { LaunchMode, Launcher } from './launcher';

// A link is followed the way a click on it would be: web addresses in a new tab, other schemes
// (tel:, mailto:) by the browser's handler for them.
export const launcher = {
  launch(url) {
    try {
      const anchor = document.createElement('a');
      anchor.href = url;
      if (/^https?:/i.test(url)) {
        anchor.target = '_blank';
        anchor.rel = 'noopener noreferrer';
      }
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } catch {
      // A link the browser cannot open is not reported.
    }
  },
} satisfies Launcher;
