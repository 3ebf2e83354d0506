// The browser's fonts: @font-face rules for the four Quicksand files, under the names the text
// styles ask for; the browser fetches a file when a text first needs it.
import * as React from 'react';
import { act } from 'react';

import { renderDom } from '../../../jest/render-dom';

import { quicksandFace } from './font-faces';

type Fonts = typeof import('./index');

const files = {
  Quicksand_400Regular: '@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.ttf',
  Quicksand_500Medium: '@expo-google-fonts/quicksand/500Medium/Quicksand_500Medium.ttf',
  Quicksand_600SemiBold: '@expo-google-fonts/quicksand/600SemiBold/Quicksand_600SemiBold.ttf',
  Quicksand_700Bold: '@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf',
};

// Where an exported build serves the files; the development server's addresses carry a query.
const addresses: Record<string, unknown> = {
  Quicksand_400Regular:
    '/assets/node_modules/@expo-google-fonts/quicksand/400Regular/Quicksand_400Regular.2b1c.ttf',
  Quicksand_500Medium: '/assets/?unstable_path=.%2Fquicksand%2F(500)Medium.ttf&platform=web',
  Quicksand_600SemiBold: "/assets/Quicksand 600 'SemiBold'.ttf",
  Quicksand_700Bold: '/assets/Quicksand_700Bold.ttf',
};

let settle: { resolve(): void; reject(error: Error): void };
let load: jest.Mock;

beforeEach(() => {
  // A fresh fonts module for each test, drawn by the same React as the page.
  jest.resetModules();
  jest.doMock('react', () => React);
  for (const [family, path] of Object.entries(files)) {
    jest.doMock(path, () => addresses[family]);
  }
  const ready = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  load = jest.fn(async () => []);
  // jsdom has no font loading; this is the part of the browser's FontFaceSet the app may use.
  Object.defineProperty(document, 'fonts', { configurable: true, value: { ready, load } });
});
afterEach(() => {
  for (const style of Array.from(document.head.querySelectorAll('style'))) style.remove();
});

function useFonts() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useAppFonts } = require('./index') as Fonts;
  const shown: boolean[] = [];
  function Probe() {
    shown.push(useAppFonts());
    return null;
  }
  return { Probe, shown };
}

/** The @font-face rules in the page, as the browser's style sheets read them. */
function faces() {
  return Array.from(document.head.querySelectorAll('style')).flatMap((style) =>
    Array.from(style.sheet!.cssRules).map((rule) => rule.cssText),
  );
}

test('one rule per file, under the name the text styles use, with its address quoted', () => {
  const { Probe } = useFonts();
  renderDom(<Probe />);
  const rules = faces();
  expect(rules).toHaveLength(4);
  for (const weight of [400, 500, 600, 700]) {
    const family = quicksandFace(weight);
    const rule = rules.find((text) => text.includes(`font-family: ${family};`));
    expect(rule).toContain(`src: url(${JSON.stringify(addresses[family])})`);
  }
});

test('the text waits for the fonts once, whether they load or fail, and the rules go in once', async () => {
  const first = useFonts();
  const page = renderDom(
    <>
      <first.Probe />
      <first.Probe />
    </>,
  );
  expect(first.shown.every((ready) => !ready)).toBe(true);
  await act(async () => settle.reject(new Error('a font file failed')));
  expect(first.shown.slice(-2)).toEqual([true, true]);

  // A screen drawn later has its fonts at once.
  page.unmount();
  const later: boolean[] = [];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useAppFonts } = require('./index') as Fonts;
  function Later() {
    later.push(useAppFonts());
    return null;
  }
  renderDom(<Later />);
  expect(later[0]).toBe(true);
  expect(document.head.querySelectorAll('style')).toHaveLength(1);
});

test('nothing is fetched up front: the browser loads a face when a text first needs it', () => {
  const constructed = jest.fn();
  const saved = (globalThis as { FontFace?: unknown }).FontFace;
  (globalThis as { FontFace?: unknown }).FontFace = constructed;
  try {
    const { Probe } = useFonts();
    renderDom(<Probe />);
  } finally {
    (globalThis as { FontFace?: unknown }).FontFace = saved;
  }
  expect(load).not.toHaveBeenCalled();
  expect(constructed).not.toHaveBeenCalled();
  expect(document.querySelectorAll('link[rel="preload"]')).toHaveLength(0);
});

test('a file without an address gets no rule; the others still do', async () => {
  addresses.Quicksand_500Medium = {};
  try {
    const { Probe, shown } = useFonts();
    renderDom(<Probe />);
    expect(faces().map((rule) => /font-family: (\w+);/.exec(rule)?.[1])).toEqual([
      'Quicksand_400Regular',
      'Quicksand_600SemiBold',
      'Quicksand_700Bold',
    ]);
    await act(async () => settle.resolve());
    expect(shown.at(-1)).toBe(true);
  } finally {
    addresses.Quicksand_500Medium =
      '/assets/?unstable_path=.%2Fquicksand%2F(500)Medium.ttf&platform=web';
  }
});
