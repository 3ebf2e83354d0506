import type { Launcher } from './types';
import { linkTarget, refusedLinkLine } from '../address';

// Every link opens in a tab of its own: web addresses as pages, tel: and mailto: through the
// browser's handler for them. Nothing ever navigates the app's own tab, and a handler the
// browser has to ask about cannot hold up the app's page.
export const launcher = {
  // The browser takes the link in the click itself.
  async launch(url) {
    const target = linkTarget(url, 'browser');
    if (target === null) {
      console.log(refusedLinkLine(url, 'browser'));
      return false;
    }
    try {
      const anchor = document.createElement('a');
      anchor.href = target.href;
      anchor.target = '_blank';
      anchor.rel = 'noopener noreferrer';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
      return true;
    } catch {
      return false;
    }
  },
} satisfies Launcher;
