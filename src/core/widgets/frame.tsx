// The page frame: the adaptive tab shell, the per-tab flag, the page scaffold and the width helpers.
import { createContext, type ReactNode, useContext } from 'react';

const ActiveContext = createContext<boolean | undefined>(undefined);

/** Marks the pages below it as belonging to the selected tab (`active`) or to a hidden one. */
export function Active({ active, children }: { active: boolean; children?: ReactNode }) {
  return <ActiveContext.Provider value={active}>{children}</ActiveContext.Provider>;
}

/** The flag of the nearest `Active` above; true when there is none (a page outside any shell). */
export function useActive(): boolean {
  return useContext(ActiveContext) ?? true;
}

/** `Active.of` reads like the other kit names; it is the same hook. */
Active.of = useActive;
