/*
 * Drives the picker, the single image and the strip against a fake device picker and a mock
 * server. Before each test a picker is installed that hands out files from the shared `picks`
 * queue, media requests are answered with three bytes, and object addresses come from a counter. A
 * picker test therefore pushes its file first, then calls `choose` to click through the source
 * sheet, and reads the outcome from the `onChanged` spy, the current toast or the drawn tiles.
 * Image tests look at the requests recorded in `sent` instead.
 */
import { act as rtlAct, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { browserMediaPicker, type PickedFile, setMediaPicker } from '../../../platform/media_picker';
import { api, reply, sent, server } from '../../../test/scaffold';
import { Api, ApiException } from '../../api';
import { RouteStack } from '../../nav';
import { currentToast } from '../toast';
import { MediaImage, MediaPicker, MediaStrip } from './index';

/**
 * The bytes stay empty whatever `size` says: the limit check reads `size` alone, so a 10 MB case
 * costs no memory.
 */
const file = (size: number, name = 'photo.jpg'): PickedFile => ({ name, size, bytes: new Uint8Array(0) });

/**
 * Files the fake picker hands out in order; an empty queue gives undefined, which the component
 * takes as a cancelled pick.
 */
let picks: (PickedFile | undefined)[];

beforeEach(() => {
  picks = [];
  setMediaPicker({
    pickPhoto: vi.fn(async () => picks.shift()),
    pickVideo: vi.fn(async () => picks.shift()),
  });
  // Every stored image answers with a few bytes.
  server.use(
    http.get(
      api('/media/:id'),
      () => new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } }),
    ),
  );
  // Restarts with each test, so the first picture drawn in a test has the address blob:test/1.
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // The installed picker is not a spy, so restoring the mocks would leave the fake one in place.
  setMediaPicker(browserMediaPicker);
  vi.restoreAllMocks();
});

/**
 * Compares the whole path, so id 4 does not also count requests for id 42.
 */
const mediaRequests = (id: number) => sent.filter((r) => r.path === `/api/media/${id}`);

/**
 * Room for three items with video allowed, unless a test overrides it. The spy returned is the one
 * passed as `onChanged`.
 */
function renderPicker(props: Partial<Parameters<typeof MediaPicker>[0]> = {}) {
  const onChanged = vi.fn();
  render(
    <RouteStack root={<MediaPicker kind="request" max={3} allowVideo onChanged={onChanged} {...props} />} />,
  );
  return onChanged;
}

/**
 * Resolves once the entry is clicked, not once the pick or upload has ended, so callers still have
 * to wait for the outcome.
 */
async function choose(entry: string) {
  fireEvent.click(screen.getByRole('button', { name: 'إضافة صورة' }));
  fireEvent.click(await screen.findByText(entry));
}

describe('MediaPicker', () => {
  it('offers gallery, camera and, with allowVideo, the short video', async () => {
    renderPicker();
    fireEvent.click(screen.getByRole('button', { name: 'إضافة صورة' }));
    const sheet = await screen.findByRole('presentation');
    const entries = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(entries).toEqual(['اختيار صورة من المعرض', 'التقاط صورة', 'فيديو قصير (حتى 10 ميجابايت)']);
  });

  // Each limit is tested on both sides: the exact size passes because the component refuses with
  // `>`, and one byte more is refused. An undefined last column means the file is accepted.
  it.each([
    ['photo of exactly 6,000,000 bytes', 'اختيار صورة من المعرض', 6_000_000, undefined],
    ['photo of 6,000,001 bytes', 'التقاط صورة', 6_000_001, 'حجم الصورة أكبر من 6 ميجابايت'],
    ['video of exactly 10,000,000 bytes', 'فيديو قصير (حتى 10 ميجابايت)', 10_000_000, undefined],
    [
      'video of 10,000,001 bytes',
      'فيديو قصير (حتى 10 ميجابايت)',
      10_000_001,
      'حجم الفيديو أكبر من 10 ميجابايت. اختر مقطعاً أقصر',
    ],
  ])('%s', async (_n, entry, size, refused) => {
    const upload = vi.spyOn(Api, 'upload').mockResolvedValue(41);
    const onChanged = renderPicker();
    // Photo and video picks draw from the same queue; the entry clicked, not the file name,
    // decides which limit applies.
    picks.push(file(size, entry.startsWith('فيديو') ? 'clip.mp4' : 'photo.jpg'));
    await choose(entry);
    if (refused) {
      // Waiting for the toast first gives the two negative checks below their meaning: by then the
      // size check has run and the pick has ended.
      await waitFor(() => expect(currentToast()).toEqual({ message: refused, error: true }));
      expect(upload).not.toHaveBeenCalled();
      expect(onChanged).not.toHaveBeenCalled();
    } else {
      await waitFor(() => expect(onChanged).toHaveBeenCalledWith([41]));
      expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: expect.any(String) }), 'request');
    }
  });

  it('a cancelled pick does nothing', async () => {
    const upload = vi.spyOn(Api, 'upload');
    renderPicker();
    // Nothing was pushed, so the fake picker resolves to undefined.
    await choose('اختيار صورة من المعرض');
    // Lets the pending promise callbacks run, so that the checks below do not pass merely because
    // the pick has not settled yet.
    await rtlAct(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('holds at most max items; removing one brings the add tile back', async () => {
    const onChanged = renderPicker({ initial: [1, 2, 3] });
    expect(screen.queryByRole('button', { name: 'إضافة صورة' })).not.toBeInTheDocument();
    // Index 1 is the tile of id 2. Removing it leaves two of three, so the add tile is drawn
    // again.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[1]);
    expect(onChanged).toHaveBeenCalledWith([1, 3]);
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).toBeInTheDocument();
  });

  it('one upload at a time: busy while it runs; an item removed meanwhile stays removed', async () => {
    // Set when the mocked upload is called, which lets the test hold the upload open and end it by
    // hand.
    let finish!: (id: number) => void;
    vi.spyOn(Api, 'upload').mockImplementation(() => new Promise<number>((r) => (finish = r)));
    const onChanged = renderPicker({ initial: [7, 8] });
    picks.push(file(100));
    await choose('اختيار صورة من المعرض');
    const add = screen.getByRole('button', { name: 'إضافة صورة' });
    await waitFor(() => expect(add).toHaveAttribute('aria-busy', 'true'));
    expect(add).toBeDisabled();
    // Removes id 7 while the upload is pending. The new id must join the list as it is now, giving
    // [8, 9]; a list remembered from the start of the upload would bring 7 back.
    fireEvent.click(screen.getAllByRole('button', { name: 'حذف' })[0]);
    expect(onChanged).toHaveBeenLastCalledWith([8]);
    await rtlAct(async () => finish(9));
    expect(onChanged).toHaveBeenLastCalledWith([8, 9]);
    expect(add).not.toHaveAttribute('aria-busy');
  });

  it('a failed upload shows its message and keeps what was there', async () => {
    // Must be an ApiException: the picker turns that type into a toast and throws other errors on.
    vi.spyOn(Api, 'upload').mockRejectedValue(
      new ApiException('انتهت مهلة الاتصال. تحقق من الإنترنت وحاول مجدداً', { network: true }),
    );
    const onChanged = renderPicker({ initial: [5] });
    picks.push(file(100));
    await choose('اختيار صورة من المعرض');
    await waitFor(() =>
      expect(currentToast()).toEqual({
        message: 'انتهت مهلة الاتصال. تحقق من الإنترنت وحاول مجدداً',
        error: true,
      }),
    );
    // The list did not change, so the parent hears nothing, and the add tile is usable again for
    // another try.
    expect(onChanged).not.toHaveBeenCalled();
    expect(document.querySelectorAll('[data-media-id]')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'إضافة صورة' })).not.toBeDisabled();
  });

  it('a picked video shows as a video tile; a video id given at the start shows as an image', async () => {
    vi.spyOn(Api, 'upload').mockResolvedValue(12);
    // Id 11 comes without a type, and the picker knows as videos just those it uploaded itself, so
    // 11 is drawn through MediaImage while the new id 12 gets the video tile.
    renderPicker({ initial: [11] });
    picks.push(file(100, 'clip.mp4'));
    await choose('فيديو قصير (حتى 10 ميجابايت)');
    await waitFor(() =>
      expect(document.querySelector('[data-media-id="12"] [aria-label="فيديو"]')).not.toBeNull(),
    );
    expect(document.querySelector('[data-media-id="11"] [aria-label="فيديو"]')).toBeNull();
  });
});

describe('MediaImage', () => {
  it('loads with the sign-in header, never a token in the address, and releases the object URL', async () => {
    Api.token = 'secret-token';
    const { unmount } = render(<MediaImage id={42} size={80} />);
    expect(screen.getByRole('img', { name: 'جارٍ تحميل الصورة' })).toBeInTheDocument();
    const img = await screen.findByRole('img', { name: 'صورة' });
    expect(img).toHaveAttribute('src', 'blob:test/1');
    const [request] = mediaRequests(42);
    // Path and query are joined so that a token in either part would be caught.
    expect(`${request.path}${request.query}`).not.toContain('secret');
    expect(request.auth).toBe('Bearer secret-token');
    unmount();
    // Unmounting runs the effect's cleanup, which must release the very address that was created.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('shows the broken-image box when loading fails', async () => {
    // Handlers added later are tried first, so this one wins over the general answer set before
    // each test.
    server.use(http.get(api('/media/5'), () => reply({}, 404)));
    render(<MediaImage id={5} size={80} />);
    expect(await screen.findByRole('img', { name: 'تعذر تحميل الصورة' })).toBeInTheDocument();
    expect(screen.getByTestId('BrokenImageRoundedIcon')).toBeInTheDocument();
  });

  it('falls back to the broken-image box when the fetched file cannot be drawn (a video id)', async () => {
    render(<MediaImage id={6} size={80} />);
    const img = await screen.findByRole('img', { name: 'صورة' });
    // The fetch itself succeeded, so the drawing failure is raised by hand on the image element.
    fireEvent.error(img);
    expect(await screen.findByRole('img', { name: 'تعذر تحميل الصورة' })).toBeInTheDocument();
    expect(screen.getByTestId('BrokenImageRoundedIcon')).toBeInTheDocument();
  });
});

describe('MediaStrip', () => {
  it('takes no space when empty', () => {
    const { container } = render(<MediaStrip media={[]} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('a play tile for the video that opens nothing; photos open the zoom view', async () => {
    render(
      <RouteStack
        root={
          <MediaStrip
            media={[
              { id: 1, mime: 'video/mp4' },
              { id: 2, mime: 'image/jpeg' },
              { id: 3, mime: 'image/png' },
            ]}
          />
        }
      />,
    );
    expect(screen.getByRole('img', { name: 'فيديو' })).toBeInTheDocument();
    const zooms = await screen.findAllByRole('button', { name: 'تكبير الصورة' });
    expect(zooms).toHaveLength(2);
    fireEvent.click(screen.getByRole('img', { name: 'فيديو' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // The video has no zoom button, so the first one belongs to photo 2.
    fireEvent.click(zooms[0]);
    // Named after the picture it shows.
    const dialog = await screen.findByRole('dialog', { name: 'صورة' });
    expect(within(dialog).getByRole('button', { name: 'إغلاق' })).toBeInTheDocument();
    // The strip's tile and the picture in the dialog each fetch the bytes for themselves, hence
    // two requests for the same id.
    await waitFor(() => expect(mediaRequests(2)).toHaveLength(2));
  });
});
