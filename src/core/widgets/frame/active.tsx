// The per-tab flag: whether the pages below belong to the selected tab of their shell.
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

/** Each page wrapped in an `Active` that is true only for the page at `index`. */
export function tabPages(index: number, pages: readonly ReactNode[]): ReactNode[] {
  return pages.map((page, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed and keep their position
    <Active key={i} active={i === index}>
      {page}
    </Active>
  ));
}
