// Photos and short videos: the picker that uploads each item as it is picked, and the views of stored media.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import {
  ButtonBase,
  CircularProgress,
  IconButton,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState, type WheelEvent } from 'react';
import { mediaPicker, type PickedFile, UnreadableImageError } from '../../platform/media_picker';
import { Api, ApiException, type MediaKind } from '../api';
import { int, maps, str } from '../json';
import type { MediaItem } from '../records/session';
import { showDialog, showSheet, useRoute } from '../nav';
import { Palette } from '../theme';
import { useMounted } from './actions';
import { toast } from './toast';

/**
 * Lets the user pick photos or short videos, uploads them one by one, and shows stored media by id
 * as tiles, a strip and a zoomable view. A pick passes from the source sheet through the platform
 * picker and a size check to Api.upload, and the id that comes back joins the list reported to the
 * caller. For showing, an id is fetched into a blob and drawn from an object URL that lives as
 * long as the effect that made it. The zoom dialog mounts an image of its own, which fetches the
 * same id again. Values needed after an await are kept in refs, because the closure still holds
 * those of an older render.
 */
export const VIDEO_MAX_BYTES = 10_000_000;
/**
 * The limits count decimal megabytes, so 6 MB is 6,000,000 bytes and not 6,291,456. The messages
 * below and the video entry of the source sheet spell out the figures and must change with them.
 */
export const PHOTO_MAX_BYTES = 6_000_000;
export const MSG_VIDEO_TOO_BIG = 'حجم الفيديو أكبر من 10 ميجابايت. اختر مقطعاً أقصر';
export const MSG_PHOTO_TOO_BIG = 'حجم الصورة أكبر من 6 ميجابايت';
export const MSG_PHOTO_UNREADABLE = 'تعذر قراءة هذه الصورة';

// ---------------------------------------------------------------------------
// MediaImage

type Fit = 'cover' | 'contain';

/** Fetches media bytes with the sign-in header; never puts the token in an address. */
async function fetchMedia(id: number, signal: AbortSignal): Promise<Blob> {
  const res = await fetch(Api.mediaUrl(id), { headers: Api.authHeaders(), signal });
  // fetch also resolves for statuses such as 404, so the status is turned into a rejection here;
  // otherwise an error body would be handed on as a picture.
  if (!res.ok) throw new Error(`media ${id}: ${res.status}`);
  return res.blob();
}

export interface MediaImageProps {
  id: number;
  /** Width and height of the box; absent for the natural size. */
  size?: number;
  fit?: Fit;
  /** Opens the zoom view on tap. */
  zoom?: boolean;
  alt?: string;
}

/** A stored image, loaded with the sign-in header; a grey box while loading, a broken-image box on failure. */
export function MediaImage({ id, size, fit = 'cover', zoom = false, alt = 'صورة' }: MediaImageProps) {
  // The two states together give three views: neither set is loading, a url alone is the picture,
  // and failed wins over a url that is still set.
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  // Each id gets a run with its own controller, flag and object URL. React cleans up the old run
  // before starting the next, so a slow answer for an earlier id cannot replace the present
  // picture.
  useEffect(() => {
    const ctrl = new AbortController();
    let objectUrl: string | undefined;
    let alive = true;
    // The cleanup has just revoked the previous id's object URL, so the grey box must take over
    // until the new one exists.
    setUrl(undefined);
    setFailed(false);
    fetchMedia(id, ctrl.signal).then(
      (blob) => {
        // The bytes may already have arrived when the cleanup runs. Without this check an object
        // URL would be created after it and never revoked.
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      () => {
        // An abort rejects the fetch as well, so this check keeps a cancelled load from marking
        // the next id as failed.
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      ctrl.abort();
      // An object URL keeps its blob in memory until it is revoked; it is still undefined if the
      // cleanup comes before the fetch has finished.
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [id]);

  // With a size of 80 the box is 80 by 80 while loading and when drawn, so the layout does not
  // jump. Without a size it is 160 high until a url exists and then follows the picture.
  const box = {
    width: size ?? '100%',
    height: size ?? (url ? 'auto' : 160),
    borderRadius: '12px',
    overflow: 'hidden',
    flexShrink: 0,
  } as const;

  // A fetched file that the browser cannot draw (a video id shown as an image) fails too.
  if (!url || failed) {
    return (
      <MuiBox
        role="img"
        aria-label={failed ? 'تعذر تحميل الصورة' : 'جارٍ تحميل الصورة'}
        data-media-state={failed ? 'failed' : 'loading'}
        sx={{
          ...box,
          bgcolor: Palette.line,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {failed ? <BrokenImageRounded sx={{ color: Palette.grey }} /> : null}
      </MuiBox>
    );
  }
  const img = (
    <MuiBox
      component="img"
      src={url}
      alt={alt}
      data-media-state="loaded"
      onError={() => setFailed(true)}
      sx={{
        ...box,
        // Without a size the picture keeps its natural size, scaled down only to fit its place.
        width: size ?? 'auto',
        display: 'block',
        objectFit: fit,
        maxWidth: size === undefined ? '100%' : undefined,
      }}
    />
  );
  // Without zoom the bare image is returned, which also keeps the picture inside the zoom view
  // from opening another dialog.
  if (!zoom) return img;
  return (
    <ButtonBase
      aria-label="تكبير الصورة"
      onClick={() => void openZoom(id)}
      sx={{ borderRadius: '12px', flexShrink: 0 }}
    >
      {img}
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// Zoom view

function ZoomView({ id }: { id: number }) {
  const route = useRoute();
  // scale stays between 1 and 5. x and y are screen pixels, since the translate stands before the
  // scale in the transform and is not multiplied by it.
  const [t, setT] = useState({ scale: 1, x: 0, y: 0 });
  // Last position of each pointer that is down, by pointer id. It is a ref because the move
  // handler needs it at once and nothing is drawn from it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer landed; null while no pinch is
  // running.
  const pinch = useRef<{ dist: number; scale: number } | null>(null);

  const clampScale = (s: number) => Math.min(5, Math.max(1, s));
  const onDown = (e: ReactPointerEvent) => {
    // Capture keeps this pointer's moves and its release coming here after it leaves the area, so
    // no entry stays behind in the map. The optional call allows for a DOM without the method.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: t.scale };
    }
  };
  const onMove = (e: ReactPointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    // A mouse that hovers without a pressed button sends moves too; it has no entry and is
    // ignored.
    if (!prev) return;
    const next = { x: e.clientX, y: e.clientY };
    pointers.current.set(e.pointerId, next);
    if (pointers.current.size >= 2 && pinch.current) {
      // Setting a key that a Map already holds keeps its place, so as long as no finger lifts, a
      // and b remain the two that began the pinch.
      const [a, b] = [...pointers.current.values()];
      const d = Math.hypot(a.x - b.x, a.y - b.y);
      const start = pinch.current;
      // Measured from the start of the pinch and not from the last move, so errors do not add up.
      // Fingers 100px apart at scale 2 that spread to 150px give 3; at 300px they would give 6,
      // which is cut to 5. The lower bound of 1 avoids dividing by zero when both land on one
      // point.
      setT((cur) => ({ ...cur, scale: clampScale((start.scale * d) / Math.max(1, start.dist)) }));
    } else if (pointers.current.size === 1) {
      // Adds the step since this pointer's previous position: from clientX 100 to 112 the picture
      // moves 12px. At scale 1 it stays put.
      setT((cur) =>
        cur.scale > 1 ? { ...cur, x: cur.x + next.x - prev.x, y: cur.y + next.y - prev.y } : cur,
      );
    }
  };
  const onUp = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    // The finger that remains goes on as a drag from its own last stored position, so the picture
    // does not jump.
    if (pointers.current.size < 2) pinch.current = null;
    // A picture pinched back to scale 1 is centred again on release; otherwise it would keep the
    // shift from when it was enlarged.
    setT((cur) => (cur.scale <= 1 ? { scale: 1, x: 0, y: 0 } : cur));
  };
  const onWheel = (e: WheelEvent) => {
    setT((cur) => {
      // A step up multiplies by 1.15 and a step down divides by it, so one of each cancels out
      // unless the limit cuts in: 4.8 goes up to 5 instead of 5.52, and then down to about 4.35.
      const scale = clampScale(cur.scale * (e.deltaY < 0 ? 1.15 : 1 / 1.15));
      return scale <= 1 ? { scale: 1, x: 0, y: 0 } : { ...cur, scale };
    });
  };

  return (
    <MuiBox sx={{ position: 'relative', bgcolor: '#000', width: '100%', minHeight: '60vh', display: 'flex' }}>
      <MuiBox
        data-testid="zoom-area"
        sx={{
          flex: 1,
          overflow: 'hidden',
          touchAction: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onWheel={onWheel}
        onDoubleClick={() =>
          setT((cur) => (cur.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...cur, scale: 2.5 }))
        }
      >
        <MuiBox
          sx={{
            transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
            transformOrigin: 'center',
            maxWidth: '100%',
            maxHeight: '100%',
            display: 'flex',
            '& img': { maxHeight: '85vh', objectFit: 'contain' },
          }}
        >
          <MediaImage id={id} fit="contain" />
        </MuiBox>
      </MuiBox>
      {/* Outside the gesture area, whose pointer capture would swallow the tap. */}
      <IconButton
        aria-label="إغلاق"
        onClick={() => route.close()}
        sx={{
          position: 'absolute',
          top: 8,
          insetInlineEnd: 8,
          color: Palette.white,
          bgcolor: alpha('#000', 0.5),
        }}
      >
        <CloseRounded />
      </IconButton>
    </MuiBox>
  );
}

/** Opens one stored image at its natural size, fitted in a dialog, with pinch zoom and drag. */
export function openZoom(id: number): Promise<unknown> {
  return showDialog(<ZoomView id={id} />, { maxWidth: 'lg', fullWidth: true });
}

// ---------------------------------------------------------------------------
// MediaStrip

/** The items of a record's media list that carry an integer id (a list of another shape holds none). */
export function mediaItems(media: readonly MediaItem[] | null | undefined): MediaItem[] {
  const out: MediaItem[] = [];
  // Each item is rebuilt from the two fields that are used. One without an integer id is dropped,
  // since the id is both the fetch address and the React key.
  for (const m of maps<Partial<MediaItem>>(media)) {
    const id = int(m.id);
    if (id !== undefined) out.push({ id, mime: str(m.mime) });
  }
  return out;
}

export function isVideo(item: MediaItem): boolean {
  // An item without a mime counts as a photo, so the strip tries to draw it and shows the
  // broken-image box if that fails.
  return (item.mime ?? '').startsWith('video');
}

/** A sideways strip of a record's media: play tiles for videos, photos that open the zoom view. */
export function MediaStrip({ media }: { media: readonly MediaItem[] | null | undefined }) {
  const items = mediaItems(media);
  // Tests the filtered list, so a list whose items all lack a usable id also leaves no 90px gap.
  if (items.length === 0) return null;
  return (
    <MuiBox sx={{ height: 90, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
      {items.map((m) => (
        <MuiBox key={m.id} sx={{ marginInlineEnd: '8px', flexShrink: 0 }}>
          {isVideo(m) ? (
            <MuiBox
              role="img"
              aria-label="فيديو"
              sx={{
                width: 90,
                height: 90,
                borderRadius: '12px',
                bgcolor: Palette.navy,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <PlayArrowRounded sx={{ fontSize: 36, color: Palette.white }} />
            </MuiBox>
          ) : (
            <MediaImage id={m.id} size={90} fit="cover" zoom />
          )}
        </MuiBox>
      ))}
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// MediaPicker

type Source = { src: 'gallery' | 'camera'; video: boolean };

function SourceSheet({ allowVideo }: { allowVideo: boolean }) {
  const route = useRoute();
  // Closing the route with the value hands the choice to openSources, which awaits it as the
  // result of showSheet.
  const entry = (label: string, Ico: typeof PhotoLibraryRounded, value: Source) => (
    <ListItemButton onClick={() => route.close(value)}>
      <ListItemIcon sx={{ minWidth: 40 }}>
        <Ico sx={{ color: Palette.navy }} />
      </ListItemIcon>
      <ListItemText primary={label} />
    </ListItemButton>
  );
  return (
    <List sx={{ py: 1 }}>
      {entry('اختيار صورة من المعرض', PhotoLibraryRounded, { src: 'gallery', video: false })}
      {entry('التقاط صورة', PhotoCameraRounded, { src: 'camera', video: false })}
      {allowVideo
        ? entry('فيديو قصير (حتى 10 ميجابايت)', VideocamRounded, { src: 'gallery', video: true })
        : null}
    </List>
  );
}

export interface MediaPickerProps {
  kind: MediaKind;
  /**
   * Number of ids at which the add tile disappears; a longer initial list is still shown in full.
   */
  max: number;
  allowVideo?: boolean;
  /** Called with a copy of the held media ids after every change. */
  onChanged: (ids: number[]) => void;
  /** Ids shown at the start; later changes are not read. */
  initial?: readonly number[];
}

/** Tiles of the picked media and an add tile; each pick is uploaded at once, one at a time. */
export function MediaPicker({ kind, max, allowVideo = false, onChanged, initial }: MediaPickerProps) {
  const [ids, setIdsState] = useState<number[]>(() => [...(initial ?? [])]);
  // Holds the same list as ids, for code that resumes after an await and would otherwise see the
  // list of the render it began in.
  const idsRef = useRef(ids);
  // Filled only by uploads made in this picker. An id from initial has no entry and is drawn as an
  // image, whatever it holds.
  const [videos, setVideos] = useState<ReadonlyMap<number, boolean>>(new Map());
  const [busy, setBusy] = useState(false);
  // The ref blocks a second upload at once, while the busy state takes effect only at the next
  // render and serves the tile.
  const busyRef = useRef(false);
  const mounted = useMounted();
  const onChangedRef = useRef(onChanged);
  // Renewed at each render, so an upload that began earlier reports to the caller's present
  // function.
  onChangedRef.current = onChanged;

  // Additions and removals both pass through here. The ref is written first, so code that runs
  // before the next render already builds on the new list; the caller gets a copy and cannot alter
  // the held array.
  const setIds = (next: number[]) => {
    idsRef.current = next;
    setIdsState(next);
    onChangedRef.current([...next]);
  };

  // Works while an upload is running, as it starts from the ref. It only takes the id off the list
  // and sends nothing to the server.
  const remove = (id: number) => setIds(idsRef.current.filter((x) => x !== id));

  const add = async ({ src, video }: Source) => {
    let file: PickedFile | undefined;
    try {
      file = video
        ? await mediaPicker.pickVideo({ maxBytes: VIDEO_MAX_BYTES })
        : await mediaPicker.pickPhoto(src);
    } catch (e) {
      // Only an unreadable photo is answered with a message; another error from the picker is
      // thrown on.
      if (e instanceof UnreadableImageError) {
        if (mounted.current) toast(MSG_PHOTO_UNREADABLE, true);
        return;
      }
      throw e;
    }
    // No file means that nothing was picked, which ends the attempt without a message.
    if (!file) return;
    // The limit itself is allowed: a photo of 6,000,000 bytes passes and one of 6,000,001 is
    // refused before any upload. Videos are measured here too, although the picker was given the
    // limit.
    if (video ? file.size > VIDEO_MAX_BYTES : file.size > PHOTO_MAX_BYTES) {
      if (mounted.current) toast(video ? MSG_VIDEO_TOO_BIG : MSG_PHOTO_TOO_BIG, true);
      return;
    }
    // Time has passed in the picker: the component may be gone, or another upload may have
    // started, and then this pick is dropped.
    if (!mounted.current || busyRef.current) return;
    // No await stands between the check above and this line, so two picks cannot both get past it.
    busyRef.current = true;
    setBusy(true);
    try {
      const id = await Api.upload({ name: file.name, bytes: file.bytes }, kind);
      if (mounted.current) {
        // Recorded before the id joins the list, so the new tile is never drawn as an image and
        // the video is not fetched for it.
        setVideos((m) => new Map(m).set(id, video));
        // Adds to the list as it is now: if it was [7, 8] and 7 was removed during the upload, a
        // new id 9 gives [8, 9].
        setIds([...idsRef.current, id]);
      }
    } catch (e) {
      // Only an ApiException has its message shown; other errors go on to the caller once the
      // finally block has run.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) toast(e.message, true);
    } finally {
      // Released after success and failure alike, or no further pick could start. The state behind
      // it is set only while the component is mounted.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const openSources = async () => {
    if (busyRef.current) return;
    const choice = await showSheet<Source>(<SourceSheet allowVideo={allowVideo} />);
    // A sheet closed without a choice gives no value, and the picker itself may have been
    // unmounted while the sheet was open.
    if (!choice || !mounted.current) return;
    await add(choice);
  };

  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }} data-testid="media-picker">
      {ids.map((id) => (
        <MuiBox key={id} data-media-id={id} sx={{ position: 'relative', width: 80, height: 80 }}>
          {videos.get(id) ? (
            <MuiBox
              role="img"
              aria-label="فيديو"
              sx={{
                width: 80,
                height: 80,
                borderRadius: '12px',
                bgcolor: Palette.navy,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <VideocamRounded sx={{ color: Palette.white }} />
            </MuiBox>
          ) : (
            <MediaImage id={id} size={80} fit="cover" />
          )}
          <IconButton
            aria-label="حذف"
            onClick={() => remove(id)}
            sx={{
              position: 'absolute',
              top: 2,
              insetInlineEnd: 2,
              width: 22,
              height: 22,
              p: 0,
              bgcolor: alpha('#000', 0.54),
              '&:hover': { bgcolor: alpha('#000', 0.54) },
            }}
          >
            <CloseRounded sx={{ fontSize: 14, color: Palette.white }} />
          </IconButton>
        </MuiBox>
      ))}
      {ids.length < max ? (
        <ButtonBase
          aria-label="إضافة صورة"
          aria-busy={busy || undefined}
          disabled={busy}
          onClick={() => void openSources()}
          sx={{
            width: 80,
            height: 80,
            borderRadius: '12px',
            bgcolor: Palette.white,
            border: `1.5px solid ${Palette.line}`,
          }}
        >
          {busy ? (
            <CircularProgress size={22} thickness={4} />
          ) : (
            <AddPhotoAlternateRounded sx={{ color: Palette.grey }} />
          )}
        </ButtonBase>
      ) : null}
    </MuiBox>
  );
}
