/*
 * Runs the browser's video pick without a real file chooser: a mocked click puts a fake file on
 * the input and fires the change event that the picker waits for.
 */
import { browserMediaPicker } from './media_picker';

/** Answers the next file chooser with `file`, as if the user picked it. */
function answerChooser(file: Partial<File>) {
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // An own property hides the prototype's files getter, so a plain object can stand in for a
    // File.
    Object.defineProperty(this, 'files', { value: [file] });
    // Fires inside click() itself, which works because chooseFile adds its listeners before it
    // clicks.
    this.dispatchEvent(new Event('change'));
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('browser video pick', () => {
  it.each([
    ['at the limit: read whole', 10_000_000, 1],
    ['above the limit: not read, its size reported', 10_000_001, 0],
  ])('%s', async (_n, size, reads) => {
    const arrayBuffer = vi.fn(async () => new ArrayBuffer(4));
    answerChooser({ name: 'clip.MP4', size, type: 'video/mp4', arrayBuffer });
    const picked = await browserMediaPicker.pickVideo({ maxBytes: 10_000_000 });
    expect(arrayBuffer).toHaveBeenCalledTimes(reads);
    // A read file reports the 4 bytes it yielded, not the 10,000,000 it declared.
    expect(picked).toMatchObject({ name: 'clip.MP4', size: reads ? 4 : size });
  });

  it('a clip without a known suffix is named after its type', async () => {
    answerChooser({ name: 'clip', size: 3, type: 'video/webm', arrayBuffer: async () => new ArrayBuffer(3) });
    expect(await browserMediaPicker.pickVideo()).toMatchObject({ name: 'video.webm', size: 3 });
  });
});
