// Where the owner's pages lead: the new-request wizard, the search page and a provider's page.
// Each is opened only through these, so the pages can arrive in their own chunks.
export { openNewRequest } from './new_request';

/** Opens the search page for a trimmed query of two characters or more (not built yet: nothing opens). */
export function openSearch(_query: string): void {}

/** Opens a provider's public page; null while that page is not built (its cards open nothing). */
export const openProvider: ((id: number) => void) | null = null;
