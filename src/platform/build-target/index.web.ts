export const webBuild: boolean = true;

/**
 * The typeof test comes first because reading an undeclared __DEV__ would throw.
 */
export const devBuild: boolean = typeof __DEV__ === 'undefined' || __DEV__;

// The browser, not the app, decides what a page may fetch over plain http.
export const requireHttps: boolean = false;
