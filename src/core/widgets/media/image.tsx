// A stored image, fetched with the sign-in header and shown from an object address, and its zoom view.
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import { ButtonBase, Box as MuiBox } from '@mui/material';
import { useEffect, useState } from 'react';
import { Api, discardBody } from '../../api';
import { showDialog } from '../../nav';
import { Palette, Radius } from '../../theme';
import { ZoomView } from './zoom';

type Fit = 'cover' | 'contain';

/** Fetches media bytes with the sign-in header; never puts the token in an address. */
async function fetchMedia(id: number, signal: AbortSignal): Promise<Blob> {
  const res = await fetch(Api.mediaUrl(id), { headers: Api.authHeaders(), signal });
  if (!res.ok) {
    discardBody(res);
    throw new Error(`media ${id}: ${res.status}`);
  }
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
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const ctrl = new AbortController();
    let objectUrl: string | undefined;
    let alive = true;
    setUrl(undefined);
    setFailed(false);
    fetchMedia(id, ctrl.signal).then(
      (blob) => {
        if (!alive) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      },
      () => {
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      ctrl.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [id]);

  const box = {
    width: size ?? '100%',
    height: size ?? (url ? 'auto' : 160),
    borderRadius: Radius.box,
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
  if (!zoom) return img;
  return (
    <ButtonBase
      aria-label="تكبير الصورة"
      onClick={() => void openZoom(id, alt)}
      sx={{ borderRadius: Radius.box, flexShrink: 0 }}
    >
      {img}
    </ButtonBase>
  );
}

/**
 * Opens one stored image at its natural size, fitted in a dialog, with pinch zoom and drag. The
 * dialog is named after the picture (`alt`, "صورة" by default).
 */
export function openZoom(id: number, alt = 'صورة'): Promise<unknown> {
  return showDialog(
    <ZoomView>
      <MediaImage id={id} fit="contain" alt={alt} />
    </ZoomView>,
    { maxWidth: 'lg', fullWidth: true, label: alt },
  );
}
