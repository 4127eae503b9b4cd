// /kit: the media picker and, at #shell, a shell whose pages hold typed text and a scrolled list
// (e2e/kit.spec.ts).
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { useState } from 'react';
import { Api } from '../../src/core/api';
import { AdaptiveShell, Field, WScaffold } from '../../src/core/widgets';
import { MediaPicker, MediaStrip } from '../../src/core/widgets/media';

// The test puts a session token here before the page loads.
Api.token = sessionStorage.getItem('kit-token') ?? undefined;

/**
 * The picker reports its ids through onChanged; the same list feeds the text a test reads and the
 * strip below it, so both follow each change.
 */
function MediaPage() {
  const [ids, setIds] = useState<number[]>([]);
  return (
    <WScaffold
      title="الصور"
      body={
        <MuiBox sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <MediaPicker kind="request" max={6} allowVideo onChanged={setIds} />
          <Typography data-testid="ids">{ids.join(',')}</Typography>
          <MediaStrip media={ids.map((id) => ({ id, mime: 'image/jpeg' }))} />
        </MuiBox>
      }
    />
  );
}

/**
 * The typed text lives in this component's own state, so it would be lost if the shell unmounted
 * the page on a tab switch. The 60 lines make the page tall enough to have a scroll position worth
 * keeping.
 */
function FormPage() {
  const [text, setText] = useState('');
  return (
    <MuiBox sx={{ p: 2 }}>
      <Field label="ملاحظة" value={text} onChange={setText} />
      {Array.from({ length: 60 }, (_, i) => (
        <Typography key={String(i)} sx={{ py: 1 }}>{`سطر ${i + 1}`}</Typography>
      ))}
    </MuiBox>
  );
}

function ShellPage() {
  const [index, setIndex] = useState(0);
  // State without a setter: the key stays the same for as long as this component is mounted.
  const [stackKey] = useState('kit-shell');
  return (
    <AdaptiveShell
      title="تجربة"
      index={index}
      onSelect={setIndex}
      items={[
        { icon: HomeOutlined, selectedIcon: HomeRounded, label: 'نموذج' },
        { icon: PersonOutlineRounded, selectedIcon: PersonRounded, label: 'آخر' },
      ]}
      pages={[<FormPage key="form" />, <MuiBox key="other" />]}
      stackKey={stackKey}
    />
  );
}

/**
 * The hash is read while rendering and nothing here listens for changes to it, so the address
 * should carry #shell when the page loads. An empty or different hash gives the media page.
 */
export function Page() {
  return window.location.hash.slice(1) === 'shell' ? <ShellPage /> : <MediaPage />;
}
