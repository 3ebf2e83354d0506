// What this build is for, without loading React Native: Metro picks build-target/index.web.ts for the
// web build, so code below the UI (settings, the API client) can read it anywhere.
export const webBuild: boolean = false;

/** Metro's development flag; code run outside Metro (tools, plain Node) counts as development. */
export const devBuild: boolean = typeof __DEV__ === 'undefined' || __DEV__;

/**
 * A release build on a phone talks over TLS only: its network security config refuses plain
 * http but to the cleartext media hosts, so the app refuses it first, with a reason.
 */
export const requireHttps: boolean = !devBuild;
