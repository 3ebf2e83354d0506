/**
 * Copies base, process.env by default, with the fixed export flags overriding its own.
 */
export function exportEnv(base?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
