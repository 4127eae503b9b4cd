// Opening the search page from the home's search box: the page is its own chunk, loaded when first
// opened.
import { Suspense } from 'react';
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import { LoadingView, WScaffold } from '../../core/widgets';

const Search = lazyPage(
  () => import('./search'),
  (m) => m.SearchScreen,
);

/** Opens the search page for a trimmed query of two characters or more; resolves when it closes. */
export function openSearch(query: string): Promise<unknown> {
  return push(
    <Suspense
      fallback={
        <WScaffold
          title={
            <>
              {'بحث: '}
              <bdi>{query}</bdi>
            </>
          }
          body={<LoadingView />}
        />
      }
    >
      <Search query={query} />
    </Suspense>,
  );
}
