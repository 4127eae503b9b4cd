// The requests list's outreach tools: resend open requests to businesses that were not told of them,
// remind businesses of requests they have not answered, and the text-message digest. Each asks the
// server for a dry run, shows its preview, asks, and only then sends. After every dialog and every
// call a tool first asks `alive` (is the page still shown) and ends silently when it is not.
import { DialogContent, DialogTitle, Typography } from '@mui/material';
import { Api } from '../../../core/api';
import { asRecord, copyJson, count, isMap, list, maps, str } from '../../../core/json';
import { countText, typeLabel } from '../../../core/labels';
import { showDialog } from '../../../core/nav';
import type {
  OutreachTarget,
  RemindPreview,
  ResendPreview,
  SmsBatch,
  SmsPreview,
} from '../../../core/records/admin';
import { act, confirm, toast } from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { parseWhole } from '../../../core/widgets/inputs/numbers';

export const MSG_BAD_REQUEST_NUMBER = 'رقم الطلب غير صالح';
/** The digest's sending calls of one run stop after this many, whatever the server said. */
export const MAX_SMS_CALLS = 30;

type Alive = () => boolean;

const BULLET = '   • ';

function entries(v: unknown): [string, unknown][] {
  return isMap(v) ? Object.entries(v) : [];
}

/**
 * The resend tool's answer: empty means every open request; otherwise a whole number (digits only,
 * after Arabic-Indic and Persian digits become ASCII). Anything else is refused.
 */
export function parseMinId(answer: string): { ok: true; minId?: number } | { ok: false } {
  if (answer.trim() === '') return { ok: true };
  const minId = parseWhole(answer);
  return minId === undefined ? { ok: false } : { ok: true, minId };
}

const targets = (v: unknown) => maps<OutreachTarget>(v);

export function resendLines(p: ResendPreview): string[] {
  const providers = targets(p.providers);
  return [
    `الطلبات المفتوحة: ${countText(p.requests)}`,
    `لا يستلمها أي نشاط موثّق: ${countText(p.unreachable)}`,
    ...entries(p.unreachable_by).map(([k, n]) => `${BULLET}${k}: ${str(n)}`),
    ...(providers.length === 0 ? ['لا يوجد ما يُرسل: كل من يرى هذه الطلبات وصله إشعارها.'] : []),
    ...providers.map((x) => `${str(x.name)}: ${countText(x.count)} طلبات`),
  ];
}

export function remindLines(p: RemindPreview): string[] {
  const providers = targets(p.providers);
  const skipped = list(p.skipped).length;
  return [
    `الطلبات المفتوحة: ${countText(p.requests)}`,
    ...(providers.length === 0 ? ['لا يوجد من يُذكَّر الآن.'] : []),
    ...providers.map((x) => `${str(x.name)}: ${countText(x.count)} طلبات بلا عرض`),
    ...(skipped > 0 ? [`ذُكِّروا قبل أقل من ${str(p.gap_hours)} ساعات ولن يُذكَّروا الآن: ${skipped}`] : []),
  ];
}

export function smsLines(p: SmsPreview): string[] {
  const byType = entries(p.by_type)
    .map(([k, n]) => `${typeLabel(k)}: ${str(n)}`)
    .join('، ');
  return [
    ...(p.sms_enabled === true ? [] : ['الرسائل النصية مش مفعّلة على السيرفر.']),
    `محلات تحتاج رسالة: ${countText(p.candidates)}${byType ? ` (${byType})` : ''}`,
    `${BULLET}ما عندهمش إشعارات: ${countText(p.no_push)}`,
    `${BULLET}ما فتحوش التطبيق من يوم: ${countText(p.idle)}`,
    `طلبات مستنية عندهم: ${countText(p.pending)}`,
    ...((count(p.already_today) ?? 0) > 0 ? [`وصلتهم رسالة اليوم: ${countText(p.already_today)}`] : []),
    '',
    'نص الرسالة:',
    str(p.sample),
  ];
}

export interface DigestCounters {
  attempted: number;
  delivered: number;
  failed: number;
}

/**
 * The digest's sending loop: one call after the other, at most 30, until the server says it is
 * done, only simulated, or sent nothing. A failed call rejects and nothing is called after it.
 */
export async function sendDigest(send: () => Promise<unknown>, alive: Alive = () => true) {
  const c: DigestCounters = { attempted: 0, delivered: 0, failed: 0 };
  for (let call = 0; call < MAX_SMS_CALLS; call++) {
    const r = asRecord<SmsBatch>(await send(), 'text message digest reply');
    const sent = count(r.sent) ?? 0;
    c.attempted += sent;
    c.delivered += count(r.ok) ?? 0;
    c.failed += count(r.fail) ?? 0;
    if (r.done === true || r.dry === true || sent === 0 || !alive()) break;
  }
  return c;
}

/** The toast after a digest run: red when something was attempted and nothing arrived. */
export function digestSummary(c: DigestCounters): { text: string; error: boolean } {
  const failed = c.failed >= 1 ? `، فشلت ${c.failed}` : '';
  return { text: `تبعتت ${c.delivered} رسالة${failed}`, error: c.delivered === 0 && c.attempted >= 1 };
}

// ---------------------------------------------------------------------------
// The flows

function InfoDialog({ title, lines }: { title: string; lines: string[] }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-wrap', lineHeight: 1.6, color: 'text.secondary' }}>
          {lines.join('\n')}
        </Typography>
      </DialogContent>
    </>
  );
}

/** A preview with nothing to send: a dialog without buttons, closed by a tap outside or back. */
function showInfo(title: string, lines: string[]): Promise<unknown> {
  return showDialog(<InfoDialog title={title} lines={lines} />, { maxWidth: 'xs' });
}

/** A dry run through `act`: the preview, or undefined after a failure or when the page has gone. */
async function dryRun<T extends object>(path: string, body: object, alive: Alive): Promise<T | undefined> {
  let preview: T | undefined;
  const ok = await act(
    async () => {
      preview = copyJson(asRecord<T>(await Api.post(path, { ...body, dry: true }), 'dry run reply'));
    },
    undefined,
    { shown: alive },
  );
  return ok && alive() ? preview : undefined;
}

export async function resend(alive: Alive): Promise<void> {
  const answer = await askText('أعد الإرسال من الطلب رقم', {
    hint: 'اتركه فارغاً لكل الطلبات المفتوحة',
    lines: 1,
  });
  if (answer === undefined || !alive()) return;
  const parsed = parseMinId(answer);
  if (!parsed.ok) {
    toast(MSG_BAD_REQUEST_NUMBER, true);
    return;
  }
  const body = parsed.minId === undefined ? {} : { min_id: parsed.minId };
  const preview = await dryRun<ResendPreview>('/admin/requests/resend', body, alive);
  if (!preview) return;
  const lines = resendLines(preview);
  const providers = targets(preview.providers).length;
  if (providers === 0) {
    await showInfo('إعادة الإرسال', lines);
    return;
  }
  const yes = await confirm(
    `إرسال ${countText(preview.sent)} إشعار إلى ${providers} نشاط؟`,
    lines.join('\n'),
    {
      yes: 'إرسال',
    },
  );
  if (!yes || !alive()) return;
  await act(() => Api.post('/admin/requests/resend', body), 'أُرسلت الطلبات', { shown: alive });
}

export async function remind(alive: Alive): Promise<void> {
  const preview = await dryRun<RemindPreview>('/admin/requests/remind', {}, alive);
  if (!preview) return;
  const lines = remindLines(preview);
  const providers = targets(preview.providers).length;
  if (providers === 0) {
    await showInfo('تذكير المحلات', lines);
    return;
  }
  const yes = await confirm(`تذكير ${providers} نشاط؟`, lines.join('\n'), { yes: 'ذكّرهم' });
  if (!yes || !alive()) return;
  await act(() => Api.post('/admin/requests/remind', {}), 'أُرسل التذكير', { shown: alive });
}

export async function smsDigest(alive: Alive): Promise<void> {
  const preview = await dryRun<SmsPreview>('/admin/providers/sms-digest', {}, alive);
  if (!preview) return;
  const lines = smsLines(preview);
  if ((count(preview.candidates) ?? 0) === 0 || preview.sms_enabled !== true) {
    await showInfo('رسالة SMS للمحلات', lines);
    return;
  }
  const yes = await confirm(
    `إرسال ${countText(preview.candidates)} رسالة SMS؟`,
    `${lines.join('\n')}\n\nكل رسالة عليها تكلفة من رصيد الرسائل.`,
    { yes: 'ابعث' },
  );
  if (!yes || !alive()) return;
  let counters: DigestCounters | undefined;
  const ok = await act(
    async () => {
      counters = await sendDigest(() => Api.post('/admin/providers/sms-digest', {}), alive);
    },
    undefined,
    { shown: alive },
  );
  if (!ok || !counters || !alive()) return;
  const summary = digestSummary(counters);
  toast(summary.text, summary.error);
}
