/*
 * Drives lazily loaded components through failed, repeated and early imports, and checks what is
 * drawn, which addresses are imported and how often the app reloads. The loaders are plain
 * functions that reject with browser-like errors, so no real chunk is involved; `chunkServices` is
 * overwritten with mocks for importing and reloading, while the probe of a chunk file goes through
 * `fetch` to the handlers set on `server`. Recovered addresses and the reload mark outlive a
 * single draw: some tests draw twice to rely on that, and the cleanup after each test has to erase
 * both.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage, sent, server, settled } from '../test/scaffold';
import { useState } from 'react';
import {
  ChunkError,
  chunkServices,
  failedModuleAddress,
  LoadBoundary,
  lazyPage,
  resetChunksForTest,
} from './lazy';
import { push } from './nav';

/**
 * Copied before any test overwrites a member. `lazy.ts` reads the members from the shared object
 * at call time, so the tests change that object in place and put these back.
 */
const real = { ...chunkServices };
/**
 * It must share the page's origin, since `failedModuleAddress` ignores a file from anywhere else
 * and the recovery would end before the probe.
 */
const FILE = `${window.location.origin}/assets/page-1.js`;

/** The error a browser gives for a dynamic import whose file could not be fetched. */
const fetchFailed = (address = FILE) =>
  new TypeError(`Failed to fetch dynamically imported module: ${address}`);

/** The server's answer for the chunk file when it is asked for directly. */
function fileAnswers(status: number, type = 'text/javascript') {
  // Status and type both count: a 200 that is not JavaScript is read as a missing file, just like
  // a 404.
  server.use(
    http.get(FILE, () => new HttpResponse('export {}', { status, headers: { 'Content-Type': type } })),
  );
}

let reloads: ReturnType<typeof vi.fn<() => void>>;
let imports: ReturnType<typeof vi.fn<(address: string) => Promise<unknown>>>;

beforeEach(() => {
  // React reports every failure an entry catches.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reloads = vi.fn<() => void>();
  // By default an import under a new address succeeds; a test that needs the second fetch to fail
  // overrides this.
  imports = vi.fn(async (_address: string): Promise<unknown> => ({ Page }));
  chunkServices.reload = reloads;
  chunkServices.importModule = imports;
});

afterEach(() => {
  vi.restoreAllMocks();
  Object.assign(chunkServices, real);
  // The tests share one `FILE`. A leftover recovered address would skip the probe, and a leftover
  // reload mark in `sessionStorage` would hold back the reload the next test expects.
  resetChunksForTest();
  sessionStorage.clear();
});

function Page() {
  return <p>the page</p>;
}

/** Fails to draw while `fragile.broken` holds. */
const fragile = { broken: true };
function Fragile() {
  // Read at each draw, so a test can clear the flag between the failure and the retry.
  if (fragile.broken) throw new Error('a fault while drawing');
  return <p>drawn</p>;
}

describe('lazyPage in a route entry', () => {
  it('shows no connection with a retry when the chunk fails, and the retry loads it again', async () => {
    // This message names no address, so the import fails with `ChunkError` at once, without a
    // probe or a reload. The second call of `load` comes from the retry alone.
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, (m) => m.Page);
    const { user } = renderPage(<p>the root</p>);
    // `void` drops the result of `push`, so `act` gets undefined from its callback and stays
    // synchronous.
    act(() => void push(<Lazy />));
    expect(await screen.findByText('لا يوجد اتصال')).toBeInTheDocument();
    expect(screen.getByText('لا يوجد اتصال بالإنترنت أو الخادم غير متاح')).toBeInTheDocument();
    // The failed page keeps its way back; the root below lives on.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
    expect(screen.getByText('the root')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('tries no import while the browser is offline, and imports once it is back', async () => {
    // The offline check stands before `load` because the browser would keep a failed fetch for the
    // life of the page and spoil the later retry.
    const offline = vi.spyOn(chunkServices, 'offline').mockReturnValue(true);
    const load = vi.fn(async () => ({ Page }));
    const Lazy = lazyPage(load, (m) => m.Page);
    const { user } = renderPage(<Lazy />);
    expect(await screen.findByText('لا يوجد اتصال بالإنترنت أو الخادم غير متاح')).toBeInTheDocument();
    expect(load).not.toHaveBeenCalled();
    offline.mockReturnValue(false);
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('the page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows any other failure of an entry as a failed screen, in that entry only', async () => {
    fragile.broken = true;
    const { user } = renderPage(<p>the root</p>);
    // This failure is a plain `Error`, not a `ChunkError`, so another text than the one for no
    // connection is expected.
    act(() => void push(<Fragile />, { kind: 'dialog' }));
    expect(await screen.findByText('تعذر عرض هذه الشاشة')).toBeInTheDocument();
    expect(screen.getByText('the root')).toBeInTheDocument();
    fragile.broken = false;
    await user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('drawn')).toBeInTheDocument();
  });
});

describe('the import behind lazyPage', () => {
  /** One draw of a fresh lazy page whose first import fails with `error`; what it ends with. */
  async function drawOnce(error: unknown): Promise<'shown' | 'failed' | 'pending'> {
    // Each call builds its own lazy page, so nothing loaded carries over from an earlier draw.
    // What two draws in one test do share is the map of recovered addresses and the reload mark.
    const Lazy = lazyPage(
      () => Promise.reject(error),
      (m: { Page: typeof Page }) => m.Page,
    );
    renderPage(<Lazy />);
    const ended = () => screen.queryByText('the page') ?? screen.queryByText('لا يوجد اتصال');
    await settled();
    // A reload ends nothing on the page: waiting is bounded.
    await waitFor(() => expect(ended()).not.toBeNull(), { timeout: 400 }).catch(() => {});
    // After a reload the import returns a promise that never settles, so neither text appears; the
    // swallowed timeout above then ends here as 'pending'.
    if (screen.queryByText('the page')) return 'shown';
    if (screen.queryByText('لا يوجد اتصال')) return 'failed';
    return 'pending';
  }

  // The columns after the name are the server's answer, the outcome on screen, the addresses
  // imported by the recovery and the number of reloads.
  it.each<[string, () => void, 'shown' | 'failed' | 'pending', string[], number]>([
    [
      'the file answers again: fetched under a new address',
      () => fileAnswers(200),
      'shown',
      [`${FILE}?retry=1`],
      0,
    ],
    ['the file is gone after a new version: one reload', () => fileAnswers(404), 'pending', [], 1],
    [
      'the host answers with its page instead: one reload',
      () => fileAnswers(200, 'text/html'),
      'pending',
      [],
      1,
    ],
    [
      'the server is still out of reach: no connection',
      () => server.use(http.get(FILE, () => HttpResponse.error())),
      'failed',
      [],
      0,
    ],
    ['the server fails: no connection, no reload', () => fileAnswers(503), 'failed', [], 0],
  ])('%s', async (_n, arrange, outcome, imported, reloaded) => {
    arrange();
    expect(await drawOnce(fetchFailed())).toBe(outcome);
    // The failed first import goes through the loader, not through `importModule`, so it does not
    // appear in this list.
    expect(imports.mock.calls.map((c) => c[0])).toEqual(imported);
    expect(reloads).toHaveBeenCalledTimes(reloaded);
  });

  it('reloads at most once for a missing file: the same file missing after the reload is a failure', async () => {
    fileAnswers(404);
    expect(await drawOnce(fetchFailed())).toBe('pending');
    // The mocked reload leaves the page alive. The first draw stored the address in
    // `sessionStorage`; the second finds the same one, makes no reload and ends in `ChunkError`.
    expect(await drawOnce(fetchFailed())).toBe('failed');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('reloads once when the file is there but still does not load (a file it imports failed before)', async () => {
    fileAnswers(200);
    // The probe finds the file, the import under the new address fails, and a second probe still
    // finds it. That rules out a lost connection, so the case is handled like a missing file.
    imports.mockRejectedValue(fetchFailed(`${FILE}?retry=1`));
    expect(await drawOnce(fetchFailed())).toBe('pending');
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  it('a head start on a file gone after a new version reloads nothing; the draw that needs it reloads once', async () => {
    fileAnswers(404);
    const load = vi.fn(() => Promise.reject(fetchFailed()));
    const Lazy = lazyPage(load, (m: { Page: typeof Page }) => m.Page);
    // `prefetch` calls `load` directly, past the wrapper that probes and reloads, and swallows the
    // rejection.
    await expect(Lazy.prefetch()).resolves.toBeUndefined();
    await settled();
    // Not even the file was asked for: the page the user is typing on stays as it is.
    expect(reloads).not.toHaveBeenCalled();
    expect(sent.filter((r) => r.path === '/assets/page-1.js')).toEqual([]);
    renderPage(<Lazy />);
    await waitFor(() => expect(reloads).toHaveBeenCalledTimes(1));
    // Once for the head start and once for the draw: a failed `prefetch` leaves neither a
    // component nor a pending promise behind.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('another page of the same file takes the module fetched since, without asking the server', async () => {
    fileAnswers(200);
    expect(await drawOnce(fetchFailed())).toBe('shown');
    // From here a probe would end in 'failed', so a second 'shown' proves that the recovered
    // address is tried before the server is asked.
    server.use(http.get(FILE, () => HttpResponse.error()));
    expect(await drawOnce(fetchFailed())).toBe('shown');
    // The same address twice, not `?retry=2`: a new one would make the browser evaluate the file
    // again as a separate module with its own state.
    expect(imports.mock.calls.map((c) => c[0])).toEqual([`${FILE}?retry=1`, `${FILE}?retry=1`]);
  });

  it('names only files of the app itself', () => {
    // The query is removed so that a failed retry leads back to the same key as the first failure.
    expect(failedModuleAddress(fetchFailed(`${FILE}?retry=3`))).toBe(FILE);
    expect(failedModuleAddress(fetchFailed('https://elsewhere.example/x.js'))).toBeUndefined();
    expect(failedModuleAddress(new Error('something else'))).toBeUndefined();
    // The offline case has no underlying error, yet must still count as a network failure.
    expect(new ChunkError(undefined)).toMatchObject({ network: true });
  });
});

/** A field that holds what is typed: its value tells whether it was drawn afresh. */
function Field({ label }: { label: string }) {
  const [text, setText] = useState('');
  return <input aria-label={label} value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('lazyPage with its own fallback, and ahead of time', () => {
  /** A loader whose result the test hands over when it likes. */
  function deferred() {
    // One entry for each call of `load`, in call order, so `calls[1]` belongs to the second
    // import.
    const calls: { resolve: (m: { Field: typeof Field }) => void; reject: (e: unknown) => void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<{ Field: typeof Field }>((resolve, reject) => {
          calls.push({ resolve, reject });
        }),
    );
    return { load, calls };
  }

  it('draws its fallback until the code is here, then the view, which keeps its state when drawn again', async () => {
    const { load, calls } = deferred();
    const View = lazyPage(load, (m) => m.Field, <p>waiting</p>);
    const { rerender } = render(<View label="one" />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => calls[0].resolve({ Field }));
    const field = await screen.findByRole('textbox', { name: 'one' });
    fireEvent.change(field, { target: { value: 'typed' } });
    // The wrapper must reuse its lazy component here. A new one would be another type to React,
    // which would mount a fresh `Field` and lose the typed text.
    rerender(<View label="one" />);
    expect(screen.getByRole('textbox', { name: 'one' })).toHaveValue('typed');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each(['preload', 'prefetch'] as const)(
    'draws at once, without a loading frame, after a %s',
    async (ahead) => {
      const { load, calls } = deferred();
      const View = lazyPage(load, (m) => m.Field, <p>waiting</p>);
      const ready = View[ahead]();
      // `calls[0]` exists already, because both methods reach `load` synchronously, before their
      // first await.
      calls[0].resolve({ Field });
      await ready;
      render(<View label="two" />);
      // Checked right after `render`, with no waiting: the lazy component gets a thenable that
      // answers at once, so it never suspends.
      expect(screen.queryByText('waiting')).toBeNull();
      expect(screen.getByRole('textbox', { name: 'two' })).toBeInTheDocument();
      expect(load).toHaveBeenCalledTimes(1);
    },
  );

  // Nothing here provides `DrawAttempt`, so the attempt stays at -1 and cannot show a retry; a
  // recorded failure alone must be enough for the next draw to make a new lazy component.
  it('outside the route stack: a failure goes to the layer boundary, and the next draw loads again', async () => {
    const { load, calls } = deferred();
    const View = lazyPage(load, (m) => m.Field, <p>waiting</p>);
    const failed = vi.fn();
    const { rerender } = render(
      <LoadBoundary key="a" fallback={<p>left out</p>} onFail={failed}>
        <View label="three" />
      </LoadBoundary>,
    );
    await act(async () => calls[0].reject(new TypeError('Importing a module script failed.')));
    expect(await screen.findByText('left out')).toBeInTheDocument();
    expect(failed.mock.calls[0][0]).toBeInstanceOf(ChunkError);

    // A preload that fails resolves all the same.
    const preload = View.preload();
    // The rejected draw cleared the pending promise, so this preload made a second import of its
    // own.
    calls[1].reject(new TypeError('again'));
    await expect(preload).resolves.toBeUndefined();

    // The new key mounts a new boundary; the old one would keep `failed` set and go on drawing its
    // fallback.
    rerender(
      <LoadBoundary key="b" fallback={<p>left out</p>}>
        <View label="three" />
      </LoadBoundary>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(async () => calls[2].resolve({ Field }));
    expect(await screen.findByRole('textbox', { name: 'three' })).toBeInTheDocument();
    // The first draw, the failed preload and the draw under the new key make one import each.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
