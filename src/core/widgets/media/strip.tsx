// A record's media as a sideways strip: play tiles for videos, photos that open the zoom view.
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { Box as MuiBox } from '@mui/material';
import { int, maps, str } from '../../json';
import type { MediaItem } from '../../records/session';
import { Gap, Palette, Radius } from '../../theme';
import { MediaImage } from './image';

/** The items of a record's media list that carry an integer id (a list of another shape holds none). */
export function mediaItems(media: readonly MediaItem[] | null | undefined): MediaItem[] {
  const out: MediaItem[] = [];
  for (const m of maps<Partial<MediaItem>>(media)) {
    const id = int(m.id);
    if (id !== undefined) out.push({ id, mime: str(m.mime) });
  }
  return out;
}

export function isVideo(item: MediaItem): boolean {
  return (item.mime ?? '').startsWith('video');
}

/** A sideways strip of a record's media: play tiles for videos, photos that open the zoom view. */
export function MediaStrip({ media }: { media: readonly MediaItem[] | null | undefined }) {
  const items = mediaItems(media);
  if (items.length === 0) return null;
  return (
    <MuiBox sx={{ height: 90, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
      {items.map((m) => (
        <MuiBox key={m.id} sx={{ marginInlineEnd: Gap.small, flexShrink: 0 }}>
          {isVideo(m) ? (
            <MuiBox
              role="img"
              aria-label="فيديو"
              sx={{
                width: 90,
                height: 90,
                borderRadius: Radius.box,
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
