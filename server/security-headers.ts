// The headers that tell a browser how to treat the demo server's answers: never guess a type,
// never hand the address on, and for the web build a Content-Security-Policy it runs under.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

/** Sent with every answer. */
export const everyAnswer: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/** The hashes of the inline `<script>` (without `src`) and `<style>` elements of a page. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts: string[] = [];
  const styles: string[] = [];
  for (const [, tag, attributes, body] of html.matchAll(
    /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi,
  )) {
    if (tag.toLowerCase() === 'style') styles.push(hashOf(body));
    else if (!/\bsrc\s*=/i.test(attributes)) scripts.push(hashOf(body));
  }
  return { scripts, styles };
}

/**
 * The `<style>` elements the app's code makes as it runs: empty ones, whose rules are added
 * through the CSSOM, which a policy does not check (react-native-web's, Reanimated's, the
 * app's fonts), and expo-image's fixed transitions, hashed from the installed version.
 */
function runtimeStyles(): string[] {
  const hashes = [hashOf('')];
  try {
    const source = fs.readFileSync(
      path.join(
        path.dirname(require.resolve('expo-image/package.json')),
        'src/web/imageStyles.tsx',
      ),
      'utf8',
    );
    const text = /const style = `([^`]*)`;/.exec(source)?.[1];
    if (text !== undefined) hashes.push(hashOf(text));
  } catch {
    // Without expo-image, no picture needs its styles.
  }
  return hashes;
}

/**
 * The policy for the web build's pages, given the inline elements of its HTML files. Its own
 * origin for everything (scripts, styles, fonts, pictures, media, the API, the worker and the
 * manifest); inline elements only by hash. The web view's frame takes any https page (the
 * reading page and what it links to) and, for the demo and development, http pages on this
 * machine.
 */
export function webBuildPolicy(inline: { scripts: string[]; styles: string[] }): string {
  const unique = (list: string[]) => [...new Set(list)];
  return [
    "default-src 'self'",
    ["script-src 'self'", ...unique(inline.scripts)].join(' '),
    ["style-src 'self'", ...unique([...inline.styles, ...runtimeStyles()])].join(' '),
    "frame-src 'self' https: http://127.0.0.1:* http://localhost:*",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy for the build in `webRoot`, from its top-level HTML files; read again whenever
 * one of them changes (a deployment).
 */
export function policyForBuild(): (webRoot: string) => string {
  let known: { key: string; policy: string } | undefined;
  return (webRoot) => {
    let pages: string[];
    try {
      pages = fs
        .readdirSync(webRoot)
        .filter((name) => name.endsWith('.html'))
        .sort();
    } catch {
      pages = [];
    }
    const stats = pages.map((name) => {
      try {
        const stat = fs.statSync(path.join(webRoot, name));
        return `${name}:${stat.size}:${stat.mtimeMs}:${stat.ino}`;
      } catch {
        return `${name}:gone`;
      }
    });
    const key = stats.join('|');
    if (known?.key === key) return known.policy;
    const inline = { scripts: [] as string[], styles: [] as string[] };
    for (const name of pages) {
      try {
        const found = inlineHashes(fs.readFileSync(path.join(webRoot, name), 'utf8'));
        inline.scripts.push(...found.scripts);
        inline.styles.push(...found.styles);
      } catch {
        // Gone since it was listed: its elements are not needed.
      }
    }
    known = { key, policy: webBuildPolicy(inline) };
    return known.policy;
  };
}

// `npx tsx server/security-headers.ts DIR`: the policy a host sends with the build in DIR.
if (require.main === module) console.log(policyForBuild()(path.resolve(process.argv[2] ?? 'dist')));
