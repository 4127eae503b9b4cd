// Opening the search page from the home's search box: the page is its own chunk, loaded when first
// opened.
import { type ComponentType, lazy, Suspense } from 'react';
import { push } from '../../core/nav';
import { LoadingView, WScaffold } from '../../core/widgets';

const Search = lazy(() =>
  import('./search').then((m) => ({ default: m.SearchScreen as ComponentType<{ query: string }> })),
);

/** Opens the search page for a trimmed query of two characters or more; resolves when it closes. */
export function openSearch(query: string): Promise<unknown> {
  return push(
    <Suspense fallback={<WScaffold title={`بحث: ${query}`} body={<LoadingView />} />}>
      <Search query={query} />
    </Suspense>,
  );
}
