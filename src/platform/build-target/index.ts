// What this build is for, without loading React Native: Metro picks build-target/index.web.ts for the
// web build, so code below the UI (settings, the API client) can read it anywhere.
export const webBuild: boolean = false;

/** Metro's development flag; code run outside Metro (tools, plain Node) counts as development. */
export const devBuild: boolean = typeof __DEV__ === 'undefined' || __DEV__;
