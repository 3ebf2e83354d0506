// The trust's own web pages: the reading page the app shows in its web view, the payment
// page a donation ends on, and the small pages its other links open.
import type { DonationBody } from '../src/ServerFiles/wire-contract';

import { currencies, donationPurposes, postalAddress, trustName } from './fixtures';

/**
 * Works in a single pass, so the ampersands it adds are not escaped again: "<" becomes "&#60;".
 * Both kinds of quote are covered, which makes the result fit for quoted attributes as well as for
 * text. Escaping a text twice would show the entities to the reader.
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes only the title; `body` and `script` go in as they are, so each caller has to escape the
 * values it puts into its markup. Titles must come in unescaped, or they would be escaped twice.
 * The script is placed after the body because it looks its buttons up by id as soon as it runs. An
 * empty `script` leaves the tag out.
 */
function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; font-family: Quicksand, system-ui, sans-serif; color: #333; background: #fbf6ea; }
  header { background: #27445d; color: #fff; padding: 14px 16px; display: flex; align-items: center; gap: 12px; }
  header h1 { font-size: 18px; margin: 0; flex: 1; }
  main { padding: 16px 20px 40px; line-height: 1.6; }
  button { font: inherit; font-weight: 700; color: #27445d; background: #fff; border: 0; border-radius: 5px; padding: 6px 14px; cursor: pointer; }
  .verse { margin: 0 0 22px; }
  .verse p { margin: 0; }
  .verse .chant { font-size: 20px; font-weight: 700; color: #27445d; }
  .verse .meaning { font-style: italic; color: #6d6e70; }
  .card { background: #fff; border-radius: 10px; padding: 16px; box-shadow: 0 4px 4px rgba(0,0,0,.12); }
  video { width: 100%; max-width: 720px; background: #000; border-radius: 8px; }
  a { color: #27445d; }
</style>
</head>
<body>
${body}
${script ? `<script>${script}</script>` : ''}
</body>
</html>
`;
}

// The reading page talks to whoever shows it: the app's "Print" channel where the web view
// injects one, the React Native web view's own bridge, or the frame that holds it on the web.
const backScript = `
function send(message) {
  if (window.Print && typeof window.Print.postMessage === 'function') {
    window.Print.postMessage(message);
  } else if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
    window.ReactNativeWebView.postMessage(message);
  } else if (window.parent && window.parent !== window) {
    window.parent.postMessage({ channel: 'Print', message: message }, '*');
  } else if (message === 'back') {
    history.back();
  }
}
// A near miss that the app must ignore: capital letter and a space.
var nearMiss = document.getElementById('back-space');
if (nearMiss) nearMiss.addEventListener('click', function () { send('Back '); });
document.getElementById('back').addEventListener('click', function () { send('back'); });
`;

/**
 * Each pair is the chant first, then its meaning; `readingPage` takes them apart by position.
 */
const verses: readonly [string, string][] = [
  ['Ek jyot, ek dhun, ek naam', 'One light, one melody, one name'],
  ['Saanjh savere simran kar, man', 'Remember, my mind, at dusk and at dawn'],
  ['Seva mein sukh, sangat mein sahaj', 'Joy in service, ease among friends'],
  ['Dhun vase, jyot jage, man tikke', 'The melody dwells, the light wakes, the mind rests'],
];

/** The same demo server under another host name, which makes it another origin. */
export function otherOriginOf(origin: string): string {
  // Throws when `origin` is not an absolute URL, so a bare host name or a path will not do.
  const url = new URL(origin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  // An origin has no path and no trailing slash, so callers append a path that starts with "/".
  return url.origin;
}

/**
 * `origin` serves only to build the link to the other host name. The link to the meaning page is
 * relative and so stays on the origin the page was loaded from.
 */
export function readingPage(origin: string): string {
  const stanzas = verses
    .map(
      ([chant, meaning]) => `<div class="verse">
  <p class="chant">${escapeHtml(chant)}</p>
  <p class="meaning">${escapeHtml(meaning)}</p>
</div>`,
    )
    .join('\n');
  // The element with id "back" is required by `backScript`, which adds its listener without
  // checking for null; without it the script would throw. The "back-space" button is optional
  // there, and sends "Back " to exercise the message that must be ignored.
  return page(
    'Shabad Jaap',
    `<header><button id="back" type="button">Back</button><h1>Shabad Jaap</h1>
<button id="back-space" type="button">Send &quot;Back &quot;</button></header>
<main>
<p>Repeat each line slowly, eleven times, with the radio or on your own.</p>
${stanzas}
<div class="verse">
  <p class="meaning">May every home be warm, every table shared, every heart at peace.</p>
  <p class="meaning">May we listen more than we speak, and give more than we keep.</p>
</div>
<p><a id="meaning-link" href="/readshabad/meaning">About this chant</a></p>
<p><a id="elsewhere-link" href="${escapeHtml(otherOriginOf(origin))}/readshabad/elsewhere">The chant on a friend's site</a></p>
</main>`,
    backScript,
  );
}

export function meaningPage(): string {
  // Shares `backScript` with the reading page, so its Back button sends the same "back" message.
  // With no host or enclosing frame to receive it, that script steps back in the browser history
  // instead.
  return page(
    'About this chant',
    `<header><button id="back" type="button">Back</button><h1>About this chant</h1></header>
<main>
<p>The chant was written for the trust's morning broadcast. Its four lines speak of one light,
of remembering at the two ends of the day, of the joy of service and of a quiet mind.</p>
<p><a id="chant-link" href="/readshabad">Back to the chant</a></p>
</main>`,
    backScript,
  );
}

/** Reached from the reading page under another host name: its Back must not close the app's page. */
export function elsewherePage(): string {
  // The message text is identical to the reading page's, so a receiver cannot tell the two apart
  // by content; where the message came from is what differs.
  return page(
    "A friend's site",
    `<header><button id="back" type="button">Back</button><h1>A friend's site</h1></header>
<main>
<p>This page is served under another name, so it is another site than the reading page.
Its Back button posts "back" like the reading page's own.</p>
</main>`,
    backScript,
  );
}

export function paymentPage(ref: string, donation: DonationBody | undefined): string {
  // What the donation is for and how much; the donor's details, above all the identity
  // document number, never appear on a page that travels in a link.
  const rows: [string, string][] = [['Reference', ref || '(none)']];
  // Without a donation the table keeps just its Reference row, and an empty `ref` is shown as
  // "(none)".
  if (donation) {
    // The ids are turned into strings before comparing because the donation body carries its
    // currency and purpose as strings; a strict comparison with a number would never match.
    const currency = currencies.find((entry) => String(entry.id) === donation.currency);
    const purpose = donationPurposes.find((entry) => String(entry.id) === donation.donation_box);
    // An id that matches no known purpose or currency is shown as it was given, so the row still
    // appears.
    rows.push(
      ['Purpose', purpose?.donation ?? donation.donation_box],
      ['Amount', donation.amount],
      ['Currency', currency?.currency ?? donation.currency],
    );
  }
  // Values are escaped here, once, whatever their source, so the rows above hold plain text. The
  // lower-cased label becomes the cell's id: "Amount" gives "amount". Labels should therefore stay
  // single words and differ from one another.
  const table = rows
    .map(
      ([label, value]) =>
        `<tr><th align="left">${escapeHtml(label)}</th><td id="${label.toLowerCase()}">${escapeHtml(value)}</td></tr>`,
    )
    .join('\n');
  return page(
    'Demo payment page',
    `<header><h1>Demo payment page</h1></header>
<main>
<div class="card">
<p>This is the ${escapeHtml(trustName)} demo. No payment is taken here.</p>
<table>${table}</table>
</div>
</main>`,
  );
}

export function aboutPage(): string {
  return page(
    'About Us',
    `<header><h1>About Us</h1></header>
<main>
<p>${escapeHtml(trustName)} is a charitable mission that runs a round-the-clock devotional radio,
community kitchens and free medical camps. Everything is carried by volunteers and donations.</p>
<p>This page belongs to the demo server; the trust and everyone named in it are fictional.</p>
</main>`,
  );
}

/**
 * Each address line is escaped before the lines are joined; the other way round, the "<br>" tags
 * would be shown as text.
 */
export function addressPage(): string {
  return page(
    'Address',
    `<header><h1>Our address</h1></header>
<main><div class="card"><address>${postalAddress.map(escapeHtml).join('<br>')}</address></div></main>`,
  );
}

/**
 * `name` changes only the heading and title; the same media file plays for every name.
 */
export function videoPage(name: string): string {
  // Kept unescaped because `page` escapes it for the title element while the heading below escapes
  // its own copy.
  const title = name ? `Video: ${name}` : 'Video page';
  // Browsers commonly refuse to autoplay video with sound, so `muted` is what lets it start by
  // itself; `playsinline` keeps phones from switching to full screen.
  return page(
    title,
    `<header><h1>${escapeHtml(title)}</h1></header>
<main>
<video id="video" src="/media/video.mp4" controls autoplay muted playsinline loop></video>
<p>The trust's video page (demo).</p>
</main>`,
  );
}

export function missingWebBuildPage(): string {
  // `trustName` is passed plain as the title, which `page` escapes, but has to be escaped by hand
  // inside the body.
  return page(
    trustName,
    `<header><h1>${escapeHtml(trustName)}</h1></header>
<main><p>No web build was found. Run <code>npm run export:web</code> or <code>npm run demo</code>.</p></main>`,
  );
}
