// The patch of expo-audio's Kotlin (patches/), which no build here compiles: each patched file
// must still parse as Kotlin, and the radio player's builder must ask for what the fake of its
// native side (jest/fakes/expo-native.ts) assumes.
import fs from 'node:fs';
import path from 'node:path';

import Kotlin from '@tree-sitter-grammars/tree-sitter-kotlin';
import Parser from 'tree-sitter';

import { controlsService, exoPlayerBuilder } from '../jest/fakes/expo-native';

const root = path.join(__dirname, '..');
const patchFile = fs
  .readdirSync(path.join(root, 'patches'))
  .find((name) => name.startsWith('expo-audio+'));

const parser = new Parser();
parser.setLanguage(Kotlin as Parser.Language);

// Read in chunks: the binding refuses one string past 32 KiB.
function parse(source: string): Parser.Tree {
  return parser.parse((index) => source.slice(index, index + 4096));
}

function patchedFiles(): string[] {
  const patch = fs.readFileSync(path.join(root, 'patches', patchFile!), 'utf8');
  return [...patch.matchAll(/^diff --git a\/(\S+) b\//gm)].map(([, file]) => file!);
}

/** Each call in the file of a method by its name, with the text of its arguments. */
function callsOf(tree: Parser.Tree, names: string[]): Record<string, string[][]> {
  const found: Record<string, string[][]> = {};
  for (const call of tree.rootNode.descendantsOfType('call_expression')) {
    const callee = call.namedChildren[0];
    const name = callee?.type === 'navigation_expression' ? callee.lastNamedChild?.text : undefined;
    if (name === undefined || !names.includes(name)) continue;
    const args = call.namedChildren
      .find((child) => child.type === 'value_arguments')
      ?.namedChildren.map((argument) => argument.text);
    (found[name] ??= []).push(args ?? []);
  }
  return found;
}

test('the patch is there and names only Kotlin files of expo-audio', () => {
  expect(patchFile).toBe('expo-audio+56.0.13.patch');
  const files = patchedFiles();
  expect(files.length).toBeGreaterThan(0);
  for (const file of files) expect(file).toMatch(/^node_modules\/expo-audio\/android\/.+\.kt$/);
});

test('every patched file parses as Kotlin', () => {
  for (const file of patchedFiles()) {
    const tree = parse(fs.readFileSync(path.join(root, file), 'utf8'));
    expect({ file, hasError: tree.rootNode.hasError }).toEqual({ file, hasError: false });
  }
});

test('a patched file with a syntax error would fail', () => {
  const file = path.join(root, patchedFiles()[0]!);
  const broken = fs
    .readFileSync(file, 'utf8')
    .replace('.setWakeMode(C.WAKE_MODE_NETWORK)', '.setWakeMode(C.WAKE_MODE_NETWORK');
  expect(parse(broken).rootNode.hasError).toBe(true);
});

test("the player's builder asks for what the fake of ExoPlayer does", () => {
  const file = 'node_modules/expo-audio/android/src/main/java/expo/modules/audio/AudioPlayer.kt';
  const source = fs.readFileSync(path.join(root, file), 'utf8');
  const tree = parse(source);
  expect(
    callsOf(tree, ['setAudioAttributes', 'setHandleAudioBecomingNoisy', 'setWakeMode']),
  ).toEqual({
    setAudioAttributes: [['AudioAttributes.DEFAULT', String(exoPlayerBuilder.handleAudioFocus)]],
    setHandleAudioBecomingNoisy: [[String(exoPlayerBuilder.handleAudioBecomingNoisy)]],
    setWakeMode: [[`C.${exoPlayerBuilder.wakeMode}`]],
  });
  // The names the patch uses come from Media3's common package, imported by the file.
  const imports = tree.rootNode.descendantsOfType('import').map((node) => node.text);
  expect(imports).toEqual(
    expect.arrayContaining([
      'import androidx.media3.common.AudioAttributes',
      'import androidx.media3.common.C',
    ]),
  );
});

test('the playback service stops itself once its player is unregistered', () => {
  const file =
    'node_modules/expo-audio/android/src/main/java/expo/modules/audio/service/AudioControlsService.kt';
  const tree = parse(fs.readFileSync(path.join(root, file), 'utf8'));
  const unregister = tree.rootNode
    .descendantsOfType('function_declaration')
    .find((node) => node.namedChildren.some((child) => child.text === 'unregisterPlayer'));
  expect(unregister).toBeDefined();
  // Calls of the service's own methods, in order (android.app.Service.stopSelf).
  const calls = unregister!
    .descendantsOfType('call_expression')
    .map((call) => call.namedChildren[0]?.text);
  expect(calls).toEqual(['clearSessionInternal', 'stopSelf']);
  expect(controlsService.stopsWhenUnregistered).toBe(true);
  // The class is a Media3 MediaSessionService, an android.app.Service.
  const imports = tree.rootNode.descendantsOfType('import').map((node) => node.text);
  expect(imports).toContain('import androidx.media3.session.MediaSessionService');
});
