import { createContext, useContext } from 'react';

/**
 * `SetHomePage`: replaces the whole UI with the home root; the splash root and its screens are
 * discarded. Before the home root's code is there, it starts once that code is. The start-up
 * holds both roots, so it makes this and gives it to the splash root.
 */
export const SetHomePageContext = createContext<() => void>(() => undefined);

export function useSetHomePage(): () => void {
  return useContext(SetHomePageContext);
}
