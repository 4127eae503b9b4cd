// The floor of the lists' scale figures: bare React and MUI, right to left, loading one list reply
// of the stand-in and drawing every row as a plain MUI card (a title, two lines, a tag and, where
// the app's card has them, two buttons), all at once, no windowing and nothing of the app.
// The page's address names the list: ?path=/api/...&rows=key&card=kind#token.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Button, Card, CardContent, Chip, CssBaseline, Box as MuiBox, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';

type Row = Record<string, unknown>;

/**
 * The address is read once, as the module loads, so one page load measures one list. Without
 * `rows` the key is null and the reply itself is taken as the array.
 */
const params = new URLSearchParams(location.search);
const path = params.get('path') ?? '';
const rowsKey = params.get('rows');
const kind = params.get('card') ?? '';
/**
 * Drops the leading '#', so '#abc' gives 'abc'. A fragment is not sent with the page's own
 * request; the token goes out only in the header of the list's fetch.
 */
const token = location.hash.slice(1);

/**
 * Row fields are unknown until read here: 0 becomes '0', while null, a missing field, a boolean or
 * an object becomes an empty string instead of breaking the drawing.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** What one card shows, read from the row as the app's card of that list reads it. */
function face(r: Row): { title: string; lines: string[]; tag: string; buttons: boolean } {
  // A row without a provider falls back to an empty object, so the offer's title comes out empty
  // rather than throwing.
  const p = (r.provider ?? {}) as Row;
  switch (kind) {
    case 'offer':
      return {
        title: text(p.name),
        lines: [`${text(r.price)} د.ل • ${text(r.duration)}`, text(r.details)],
        tag: text(r.price_type),
        buttons: true,
      };
    case 'message':
      return { title: text(r.body), lines: [text(r.created_at)], tag: '', buttons: false };
    case 'ledger':
      return {
        title: text(r.label),
        lines: [text(r.note), text(r.created_at)],
        tag: text(r.delta),
        buttons: false,
      };
    case 'notification':
      return { title: text(r.title), lines: [text(r.body), text(r.created_at)], tag: '', buttons: false };
    case 'account':
      return {
        title: text(r.name),
        lines: [`${text(r.role)} • ${text(r.phone)}`],
        tag: text(r.status),
        buttons: false,
      };
    // The tag is a fixed label, the same text that scale.mjs looks for as this list's marker;
    // without it the wait for the first drawn row would run into its timeout.
    case 'provider':
      return { title: text(r.name), lines: [text(r.verification)], tag: 'إخفاء', buttons: false };
    case 'topup':
      return {
        title: text(r.name),
        lines: [`${text(r.amount)} • ${text(r.ref)}`, text(r.created_at)],
        tag: text(r.status),
        buttons: false,
      };
    case 'complaint':
      return {
        title: text(r.subject),
        lines: [text(r.user_name), text(r.body)],
        tag: text(r.status),
        buttons: false,
      };
    case 'audit':
      return { title: text(r.action), lines: [text(r.target), text(r.created_at)], tag: '', buttons: false };
    // Also the path for 'request', which scale.mjs passes and no case names. A row with id 7 and
    // category 'oil' is titled '#7 oil'.
    default:
      return {
        title: `#${text(r.id)} ${text(r.category)}`,
        lines: [text(r.description), text(r.owner)],
        tag: text(r.status),
        buttons: false,
      };
  }
}

/**
 * An empty tag draws no chip, but an empty line still gets its own Typography, so the element
 * count per card follows the kind.
 */
function FloorCard({ row }: { row: Row }) {
  const f = face(row);
  return (
    <Card variant="outlined">
      <CardContent>
        <Typography sx={{ fontWeight: 800 }}>{f.title}</Typography>
        {f.lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed lines of one card
          <Typography key={i} sx={{ color: 'text.secondary', fontSize: 13 }}>
            {l}
          </Typography>
        ))}
        {f.tag ? <Chip size="small" label={f.tag} sx={{ mt: 1 }} /> : null}
        {f.buttons ? (
          <MuiBox sx={{ display: 'flex', gap: 1, mt: 1 }}>
            <Button variant="outlined">قارن</Button>
            <Button variant="contained">اختر هذا العرض</Button>
          </MuiBox>
        ) : null}
      </CardContent>
    </Card>
  );
}

function FloorList() {
  const [rows, setRows] = useState<Row[] | undefined>(undefined);
  // The empty dependency list keeps this to one load per mount, and one state update then brings
  // in all the rows together.
  useEffect(() => {
    void (async () => {
      const res = await fetch(path, { headers: { Authorization: `Bearer ${token}` } });
      const json = (await res.json()) as unknown;
      // With rows=offers the list is the reply's `offers` field; anything that is not an array
      // ends as an empty list.
      const list = rowsKey ? (json as Record<string, unknown>)[rowsKey] : json;
      setRows(Array.isArray(list) ? (list as Row[]) : []);
    })();
  }, []);
  // Undefined means no reply yet and draws nothing; an empty array passes this test and draws an
  // empty list.
  if (!rows) return null;
  return (
    <MuiBox
      component="ul"
      aria-label="floor"
      sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {rows.map((r, i) => (
        <li key={text(r.id) || i}>
          <FloorCard row={r} />
        </li>
      ))}
    </MuiBox>
  );
}

/**
 * Giving stylisPlugins replaces Emotion's default prefixer, so it is named again here beside the
 * plugin that mirrors the styles.
 */
const cache = createCache({ key: 'floor', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

// The box of fixed height makes the rows scroll inside it rather than in the document. The scroll
// probe in scale.mjs looks for an ancestor with overflow auto or scroll whose content is taller
// than itself, and gives no scroll figures when it finds none.
createRoot(document.getElementById('root')!).render(
  <CacheProvider value={cache}>
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <MuiBox data-scroll="page" sx={{ height: '100vh', overflowY: 'auto' }}>
        <FloorList />
      </MuiBox>
    </ThemeProvider>
  </CacheProvider>,
);
