/**
 * Opening argument of the reading screen; ReadShabadJaapState prints pageUrl and loads the
 * configured address instead.
 */
export interface ReadShabadJaapArgs {
  pageUrl: string;
}
