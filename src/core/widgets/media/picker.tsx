// The photo and video picker that uploads each item as it is picked.
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import {
  ButtonBase,
  CircularProgress,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useRef, useState } from 'react';
import { mediaPicker, type PickedFile, UnreadableImageError } from '../../../platform/media_picker';
import { Api, ApiException, type MediaKind } from '../../api';
import { showSheet, useRoute } from '../../nav';
import { Gap, onDarkRing, Palette, Radius, Shade, TOUCH_TARGET } from '../../theme';
import { useMounted, useSingleRun } from '../buttons';
import { toast } from '../toast';
import { MediaImage } from './image';
import { VideoTile } from './strip';

/**
 * Both limits are decimal bytes and inclusive: a file of exactly this size is accepted. The video
 * limit is also handed to the device picker, but the size of what comes back is checked again.
 */
export const VIDEO_MAX_BYTES = 10_000_000;
export const PHOTO_MAX_BYTES = 6_000_000;
export const MSG_VIDEO_TOO_BIG = 'حجم الفيديو أكبر من 10 ميجابايت. اختر مقطعاً أقصر';
export const MSG_PHOTO_TOO_BIG = 'حجم الصورة أكبر من 6 ميجابايت';
export const MSG_PHOTO_UNREADABLE = 'تعذر قراءة هذه الصورة';

/**
 * What the sheet closes with. For a video `src` is not read, since videos go through their own
 * picker call.
 */
type Source = { src: 'gallery' | 'camera'; video: boolean };

/**
 * Closing the route with a value is what resolves the `showSheet` call awaited in `openSources`; a
 * sheet dismissed without a choice ends the flow there.
 */
function SourceSheet({ allowVideo }: { allowVideo: boolean }) {
  const route = useRoute();
  const entry = (label: string, Ico: typeof PhotoLibraryRounded, value: Source) => (
    <ListItem disablePadding>
      <ListItemButton onClick={() => route.close(value)}>
        <ListItemIcon sx={{ minWidth: 40 }}>
          <Ico sx={{ color: Palette.navy }} />
        </ListItemIcon>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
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
   * Reaching this count hides the add tile; a longer `initial` is still shown whole.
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
  // Copied, so the caller's array is never the one held here.
  const [ids, setIdsState] = useState<number[]>(() => [...(initial ?? [])]);
  // The current list, readable at once from code that began in an earlier draw. An upload may end
  // long after it started, when the `ids` it closed over are out of date.
  const idsRef = useRef(ids);
  // Filled only by uploads made here; an id without an entry, such as one from `initial`, is drawn
  // as an image.
  const [videos, setVideos] = useState<ReadonlyMap<number, boolean>>(new Map());
  const mounted = useMounted();
  const onChangedRef = useRef(onChanged);
  // Renewed on every draw, so an upload that ends late calls the parent's latest callback.
  onChangedRef.current = onChanged;

  // The one way to change the list. The ref is set first, so a change that follows before the next
  // draw builds on this one; the parent gets its own copy and cannot alter the held array.
  const setIds = (next: number[]) => {
    idsRef.current = next;
    setIdsState(next);
    onChangedRef.current([...next]);
  };

  // Takes the id out of the list and sends no request to the server.
  const remove = (id: number) => setIds(idsRef.current.filter((x) => x !== id));

  // One upload at a time; picking another while one runs adds nothing.
  const [busy, upload] = useSingleRun(async (file: PickedFile, video: boolean) => {
    try {
      const id = await Api.upload({ name: file.name, bytes: file.bytes }, kind);
      // If the picker has gone meanwhile, the uploaded id is dropped and the parent is not told.
      if (mounted.current) {
        // A new Map each time, because React skips a state value that is the same object.
        setVideos((m) => new Map(m).set(id, video));
        // Appends to the list as it is now: with [7, 8] held, 7 removed during the upload and 9
        // returned, the result is [8, 9].
        setIds([...idsRef.current, id]);
      }
    } catch (e) {
      // Only an ApiException carries a message meant for the user; anything else is thrown on
      // rather than hidden behind a toast.
      if (!(e instanceof ApiException)) throw e;
      if (mounted.current) toast(e.message, true);
    }
  });

  // Picks a file, checks it and passes it to `upload`. Picking can take long, so `mounted` is
  // looked at again before each toast and before the upload starts.
  const add = async ({ src, video }: Source) => {
    let file: PickedFile | undefined;
    try {
      file = video
        ? await mediaPicker.pickVideo({ maxBytes: VIDEO_MAX_BYTES })
        : await mediaPicker.pickPhoto(src);
    } catch (e) {
      if (e instanceof UnreadableImageError) {
        if (mounted.current) toast(MSG_PHOTO_UNREADABLE, true);
        return;
      }
      throw e;
    }
    // A cancelled pick ends quietly, without a toast.
    if (!file) return;
    // Checked before the upload, so an oversized file is never sent: a photo of 6,000,001 bytes
    // stops here, one of 6,000,000 goes on.
    if (video ? file.size > VIDEO_MAX_BYTES : file.size > PHOTO_MAX_BYTES) {
      if (mounted.current) toast(video ? MSG_VIDEO_TOO_BIG : MSG_PHOTO_TOO_BIG, true);
      return;
    }
    if (mounted.current) await upload(file, video);
  };

  const openSources = async () => {
    if (busy) return;
    const choice = await showSheet<Source>(<SourceSheet allowVideo={allowVideo} />, { label: 'إضافة صورة' });
    // The sheet may be dismissed without a choice, or the picker may leave the page while it is
    // open.
    if (!choice || !mounted.current) return;
    await add(choice);
  };

  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: Gap.small }} data-testid="media-picker">
      {ids.map((id) => (
        <MuiBox key={id} data-media-id={id} sx={{ position: 'relative', width: 80, height: 80 }}>
          {videos.get(id) ? (
            <VideoTile size={80}>
              <VideocamRounded sx={{ color: Palette.white }} />
            </VideoTile>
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
              bgcolor: alpha(Shade.black, 0.54),
              ...onDarkRing,
              // A finger's square in the tile's corner, never over the tile beside it.
              '&::after': {
                top: '-2px',
                bottom: 'auto',
                insetInlineEnd: '-2px',
                insetInlineStart: 'auto',
                width: TOUCH_TARGET,
                height: TOUCH_TARGET,
              },
              '&:hover': { bgcolor: alpha(Shade.black, 0.54) },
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
            borderRadius: Radius.box,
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
