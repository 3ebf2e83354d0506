/**
 * Types the web export's steps, which exportWeb runs with the service worker last, since it hashes
 * the finished files.
 */
export const serviceWorkerFile: string;
export const manifestFile: string;
export function writeManifest(dir: string): void;
export function writeServiceWorker(dir: string): Promise<{ count: number; size: number }>;
export function exportWeb(options: { outputDir: string; env?: NodeJS.ProcessEnv }): Promise<string>;
export const compileHint: string;
/**
 * Already hinted chunks are returned too; exportWeb throws unless there is exactly one.
 */
export function hintHomeRootChunk(dir: string): string[];
