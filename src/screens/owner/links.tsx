// Where the owner's pages lead: the new-request wizard, the search page and a provider's page.
// Each is opened only through these, so the pages can arrive in their own chunks.
import { Box as MuiBox } from '@mui/material';
import { push } from '../../core/nav';
import { WScaffold } from '../../core/widgets';

/** The new-request page until the wizard is built: its bar and an empty body. */
function NewRequestPlaceholder({ categoryKey }: { categoryKey?: string }) {
  return (
    <WScaffold
      title="طلب جديد"
      body={<MuiBox data-page="new-request" data-category={categoryKey} sx={{ flex: 1 }} />}
    />
  );
}

/** Opens the new-request wizard, on `categoryKey`'s services when given; resolves when it closes. */
export function openNewRequest(categoryKey?: string): Promise<unknown> {
  return push(<NewRequestPlaceholder categoryKey={categoryKey} />);
}

/** Opens the search page for a trimmed query of two characters or more (not built yet: nothing opens). */
export function openSearch(_query: string): void {}

/** Opens a provider's public page; null while that page is not built (its cards open nothing). */
export const openProvider: ((id: number) => void) | null = null;
