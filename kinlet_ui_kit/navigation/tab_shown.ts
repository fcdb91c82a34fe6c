import { createContext, useContext } from 'react';

/**
 * Whether the tab a page belongs to is the one shown: the shell keeps every visited tab mounted,
 * so a tab page that changes something of the whole window does it only while it is shown.
 * Pages outside the tabs are always shown.
 */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
