// A record's media as a sideways strip: play tiles for videos, photos that open the zoom view.
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { Box as MuiBox } from '@mui/material';
import type { ReactNode } from 'react';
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

/** The square navy tile that stands for a video (a video is not drawn as a picture). */
export function VideoTile({ size, children }: { size: number; children: ReactNode }) {
  return (
    <MuiBox
      role="img"
      aria-label="فيديو"
      sx={{
        width: size,
        height: size,
        borderRadius: Radius.box,
        bgcolor: Palette.navy,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </MuiBox>
  );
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
            <VideoTile size={90}>
              <PlayArrowRounded sx={{ fontSize: 36, color: Palette.white }} />
            </VideoTile>
          ) : (
            <MediaImage id={m.id} size={90} fit="cover" zoom />
          )}
        </MuiBox>
      ))}
    </MuiBox>
  );
}
