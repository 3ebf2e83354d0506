import type { Launcher } from './launcher';

export type { LaunchMode, Launcher } from './launcher';

/** What the browser may be handed: absolute web, telephone and mail addresses. */
export function browserTarget(url: string): { href: string } | null {
  let parsed: URL;
  try {
    // No base address: a relative text is not a link the app can hand on.
    parsed = new URL(url);
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') {
    return parsed.host === '' ? null : { href: parsed.href };
  }
  if (scheme === 'tel:' || scheme === 'mailto:') return { href: parsed.href };
  return null;
}

// Every link opens in a tab of its own: web addresses as pages, tel: and mailto: through the
// browser's handler for them. Nothing ever navigates the app's own tab, and a handler the
// browser has to ask about cannot hold up the app's page.
export const launcher = {
  // The browser takes the link in the click itself.
  async launch(url) {
    const target = browserTarget(url);
    if (target === null) {
      console.log(`Link not opened: "${url}" is not an absolute web, tel: or mailto: address.`);
      return;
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
    } catch {
      // A link the browser cannot open is not reported.
    }
  },
} satisfies Launcher;
