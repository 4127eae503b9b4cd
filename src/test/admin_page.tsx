// For the console's tests: a section or tab drawn for a signed-in administrator, its first load done.
import { act } from '@testing-library/react';
import { http } from 'msw';
import type { ReactElement } from 'react';
import { api, reply, renderPage, server, settled, signedIn } from './scaffold';

/**
 * Signs an administrator in and draws `ui` once its loads have settled. With `get`, GET `get.path`
 * answers the rows last given (`setRows` changes them for the loads that follow).
 */
export async function openAdminPage(ui: ReactElement, get?: { path: string; rows: unknown }) {
  await signedIn({ id: 8, role: 'admin', name: 'المدير' });
  let rows = get?.rows;
  if (get) server.use(http.get(api(get.path), () => reply(rows as never)));
  const page = renderPage(ui);
  await act(() => settled());
  return { ...page, setRows: (next: unknown) => (rows = next) };
}
