// The verification queue: the files of businesses and couriers by state, each with its details and
// document, approved, rejected with a reason, or asked for its documents.
import CheckRounded from '@mui/icons-material/CheckRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Avatar, Box as MuiBox, Typography } from '@mui/material';
import { isValidElement, memo, type ReactNode } from 'react';
import { Api } from '../../../core/api';
import { asRecords, copyJson, int, isMap, str } from '../../../core/json';
import { iconForType, typeLabel } from '../../../core/labels';
import type { VerificationFile, VerificationFilter } from '../../../core/records/admin';
import { Palette } from '../../../core/theme';
import {
  AsyncButton,
  act,
  Box,
  DemoBadge,
  EmptyView,
  isWide,
  KV,
  useMounted,
  useWindowWidth,
} from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { Rows, type RowProps, useAgo } from '../../../core/widgets/list';
import { MediaImage } from '../../../core/widgets/media/image';
import { FilteredList } from './chips';
import { QUEUE_PERIOD } from './dashboard';

/**
 * Each pair holds the status value first and its chip text second. The value is handed unchanged
 * to loadFiles, and AdminVerifications starts on 'pending', so that entry has to stay in the list.
 */
const FILTERS: readonly (readonly [VerificationFilter, string])[] = [
  ['pending', 'قيد المراجعة'],
  ['verified', 'موثّقة'],
  ['nodoc', 'موثّقة بلا مستند'],
  ['rejected', 'مرفوضة'],
  ['draft', 'غير مرسلة'],
];

/** Labels of the extra details a profile keeps; any other key is shown as it is. */
const EXTRA_LABELS: Readonly<Record<string, string>> = {
  vehicle_type: 'نوع المركبة',
  plate: 'رقم اللوحة',
  makes: 'أنواع السيارات',
};

/**
 * A value's text form: a text as it is, a number or a boolean as written, a list as its items between
 * brackets, the rest as JSON writes it. A null item of a list is left out like a null entry, and a
 * list of nothing but nulls is absent itself, never "[null, null]".
 */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (Array.isArray(v)) {
    const items = v.filter((x) => x !== null && x !== undefined);
    return v.length > 0 && items.length === 0 ? '' : `[${items.map(textForm).join(', ')}]`;
  }
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** The label and value rows of a file's extra details (an object, or a text holding one). */
export function extraRows(extra: unknown): { label: string; value: string }[] {
  if (extra === undefined || extra === null) return [];
  let value = extra;
  if (typeof extra === 'string') {
    try {
      value = JSON.parse(extra);
    } catch {
      // Text that does not parse is still shown, whole, as a single row under a general label.
      return [{ label: 'بيانات إضافية', value: extra }];
    }
  }
  // Text that parses to something other than an object ends here with no rows; the raw-text row
  // above is only for text that fails to parse.
  if (!isMap(value)) return [];
  const rows: { label: string; value: string }[] = [];
  for (const [key, v] of Object.entries(value)) {
    // Without this skip textForm would turn null into the word "null" and show it as a value.
    if (v === null || v === undefined) continue;
    const text = textForm(v);
    // Only blank text is dropped: 0 and false have become "0" and "false" by now and keep their
    // rows.
    if (text.trim() === '') continue;
    // Object.hasOwn looks at the table's own keys only, so a key such as "constructor" is shown as
    // itself instead of finding the member every object inherits.
    rows.push({ label: Object.hasOwn(EXTRA_LABELS, key) ? EXTRA_LABELS[key] : key, value: text });
  }
  return rows;
}

/** Cards at odd places (first, third, …) and at even places: the right and the left column. */
export function splitColumns<T>(cards: readonly T[]): [T[], T[]] {
  // Splitting by index keeps the queue's order when read across: cards 1 to 5 become 1, 3, 5 in
  // the first list and 2, 4 in the second.
  return [cards.filter((_c, i) => i % 2 === 0), cards.filter((_c, i) => i % 2 === 1)];
}

/** A card's key: the key its element was given, else its place. */
const cardKey = (card: ReactNode, i: number) => (isValidElement(card) && card.key !== null ? card.key : i);

function CardRow({ row }: RowProps<ReactNode>) {
  return row;
}

/** One column of cards, 12 apart; a long one draws the cards near the screen. */
function Column({ cards, label }: { cards: readonly ReactNode[]; label?: string }) {
  return (
    <Rows
      rows={cards}
      rowKey={cardKey}
      Row={CardRow}
      label={label}
      gap={0}
      estimate={260}
      sx={{ flex: 1, minWidth: 0, '& li': { pb: '12px' } }}
    />
  );
}

/** The queue's cards: two top-aligned columns on a wide window with more than one card, else one. */
export function TwoColumns({ cards }: { cards: readonly ReactNode[] }) {
  const wide = isWide(useWindowWidth());
  const [right, left] = splitColumns(cards);
  return (
    <MuiBox sx={{ flex: 1, overflowY: 'auto', p: wide ? '20px' : '16px' }}>
      {wide && cards.length > 1 ? (
        <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: '16px' }}>
          <Column cards={right} label="العمود الأول" />
          <Column cards={left} label="العمود الثاني" />
        </MuiBox>
      ) : (
        <Column cards={cards} />
      )}
    </MuiBox>
  );
}

/** A verification file; drawn again only when the file changed (a reload keeps the others). */
const FileCard = memo(function FileCard({
  file,
  reload,
}: {
  file: VerificationFile;
  reload: () => Promise<void>;
}) {
  const mounted = useMounted();
  const shown = { shown: () => mounted.current };
  const id = int(file.id);
  const TypeIcon = iconForType(file.type);
  const doc = int(file.doc_media_id);
  const requestedAt = str(file.docs_requested_at);
  const requestedAgo = useAgo(requestedAt);
  const verification = str(file.verification);
  const name = str(file.name);

  /** Sends one step of the file, then loads the queue again. */
  const send = (path: string, body: object, ok: string) =>
    act(
      async () => {
        await Api.post(path, body);
        await reload();
      },
      ok,
      shown,
    );
  const approve = () => send(`/admin/verifications/${id}`, { decision: 'approve' }, 'تم اعتماد النشاط');
  const reject = async () => {
    const note = await askText('سبب الرفض', { hint: 'يظهر لصاحب النشاط', required: true });
    if (note === undefined || !mounted.current) return;
    await send(`/admin/verifications/${id}`, { decision: 'reject', note }, 'تم رفض الطلب');
  };
  const askDocs = () => send(`/admin/verifications/${id}/request-docs`, {}, 'أُرسل الطلب لصاحب النشاط');

  return (
    <Box>
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <Avatar sx={{ bgcolor: Palette.navy, width: 40, height: 40 }}>
          <TypeIcon sx={{ color: Palette.gold }} />
        </Avatar>
        <MuiBox sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 16, overflowWrap: 'anywhere' }}>
            {name}
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>
            {`${typeLabel(file.type)} • ${str(file.city)}`}
          </Typography>
        </MuiBox>
        {file.is_demo === 1 ? <DemoBadge /> : null}
      </MuiBox>
      <MuiBox sx={{ mt: '8px' }}>
        <KV label="العنوان" value={str(file.address)} />
        <KV label="الهاتف" value={str(file.phone)} />
        <KV label="نبذة" value={str(file.description)} />
        {extraRows(file.extra).map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows keep the object's order
          <KV key={i} label={row.label} value={row.value} />
        ))}
        <KV label="ملاحظة سابقة" value={str(file.verification_note)} />
      </MuiBox>
      {doc === undefined ? (
        <Typography sx={{ mt: '6px', color: Palette.red, fontSize: 12.5 }}>لم يُرفع مستند</Typography>
      ) : (
        <MuiBox sx={{ mt: '8px' }}>
          <Typography sx={{ color: Palette.grey, mb: '4px' }}>المستند المرفق</Typography>
          <MediaImage id={doc} size={90} fit="cover" zoom alt="المستند المرفق" />
        </MuiBox>
      )}
      {verification === 'verified' && doc === undefined ? (
        <>
          {requestedAt ? (
            <Typography sx={{ mt: '4px', color: Palette.grey, fontSize: 12.5 }}>
              {`طُلبت المستندات ${requestedAgo}`}
            </Typography>
          ) : null}
          <MuiBox sx={{ mt: '12px' }}>
            <AsyncButton
              label={requestedAt ? 'اطلبها مرة أخرى' : 'اطلب المستندات'}
              icon={UploadFileRounded}
              outlined
              onPressed={askDocs}
            />
          </MuiBox>
        </>
      ) : null}
      {verification !== 'verified' ? (
        <MuiBox sx={{ mt: '12px', display: 'flex', gap: '8px', '& > *': { flex: 1, minWidth: 0 } }}>
          <MuiBox>
            <AsyncButton label="اعتماد" icon={CheckRounded} color={Palette.green} onPressed={approve} />
          </MuiBox>
          <MuiBox>
            <AsyncButton label="رفض" outlined color={Palette.red} onPressed={reject} />
          </MuiBox>
        </MuiBox>
      ) : null}
    </Box>
  );
});

/**
 * Standing outside the component, it is the same function on every render of AdminVerifications.
 * The reply passes asRecords before it is copied, so the copy is made of a checked list.
 */
async function loadFiles(status: VerificationFilter): Promise<VerificationFile[]> {
  return copyJson(
    asRecords<VerificationFile>(await Api.get('/admin/verifications', { status }), 'verification files'),
  );
}

/** The console's verification tab. */
export function AdminVerifications() {
  // FilteredList hands its reload to the builder, which passes it on to each FileCard for use
  // after a step. A file without an id gets a key such as "i3", which cannot clash with the key of
  // the file whose id is 3.
  return (
    <FilteredList
      label="حالة التوثيق"
      options={FILTERS}
      initial="pending"
      sx={{ m: '12px' }}
      loader={loadFiles}
      period={QUEUE_PERIOD}
      builder={(files, reload) =>
        files.length === 0 ? (
          <EmptyView
            icon={VerifiedUserOutlined}
            title="لا توجد طلبات"
            subtitle="ستظهر هنا طلبات توثيق الورش والمحلات والمناديب."
          />
        ) : (
          <TwoColumns
            cards={files.map((f, i) => <FileCard key={int(f.id) ?? `i${i}`} file={f} reload={reload} />)}
          />
        )
      }
    />
  );
}
