/**
 * Metro picks this for the web bundle, fixing webBuild to true at load time.
 */
export const webBuild: boolean = true;

/**
 * The typeof test comes first because reading an undeclared __DEV__ would throw.
 */
export const devBuild: boolean = typeof __DEV__ === 'undefined' || __DEV__;
