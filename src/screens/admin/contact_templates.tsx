// Reaching an account from the console: a call, or a WhatsApp chat opened with a ready message that
// greets the user by name. Which messages are offered depends on the counters of the row passed (an
// owner with offers waiting, a business with unanswered requests, one not verified yet, one whose
// phone gets no push messages). Nothing here talks to the server.
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { Button, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { apiBase } from '../../core/api';
import { count, str, wholeCount } from '../../core/json';
import { isRouteOpen, showSheet, topRouteId, useRoute } from '../../core/nav';
import { Palette } from '../../core/theme';
import { Box, dialLink, toast, whatsAppLink } from '../../core/widgets';
import { DragHandle } from '../../core/widgets/drag_handle';
import { links } from '../../platform/links';

export const MSG_NOT_OPENED = 'ما قدرناش نفتحه';

/** A ready message: its title in the chooser and the text put into WhatsApp. */
export interface Template {
  title: string;
  text: string;
}

/** The counters of an owner's row that choose its messages. */
export interface OwnerRow {
  name?: unknown;
  /** Requests with offers waiting for the owner's choice. */
  with_offers?: unknown;
  /** Requests without offers yet. */
  open?: unknown;
}

/** The counters of a business's row that choose its messages. */
export interface ProviderRow {
  name?: unknown;
  /** Requests waiting for the business's answer. */
  pending?: unknown;
  /** Requests that reached the business. */
  received?: unknown;
  verification?: unknown;
  has_push?: unknown;
}

/** A counter as a whole number (see `wholeCount`). */
const whole = wholeCount;

/** The greeting, with the trimmed name when there is one. */
function _hi(name: unknown): string {
  const n = str(name).trim();
  return `السلام عليكم${n ? ` ${n}` : ''}، معاك إدارة كارفانتو.`;
}

function template(title: string, name: unknown, lines: readonly string[]): Template {
  return { title, text: [_hi(name), ...lines].join('\n') };
}

/** The host of the service's web site, where the app is downloaded. */
export function siteHost(base: string = apiBase): string {
  try {
    return new URL(base).host;
  } catch {
    return base;
  }
}

/** "طلبك" for one request, else the count and " من طلباتك". */
function subject(n: number): string {
  return n === 1 ? 'طلبك' : `${n} من طلباتك`;
}

/** The messages offered to a car owner, in the chooser's order. */
export function ownerTemplates(row: OwnerRow): Template[] {
  const withOffers = whole(row.with_offers);
  const open = whole(row.open);
  const out: Template[] = [];
  if (withOffers > 0) {
    out.push(
      template('عروض مستنياك تختار', row.name, [
        `وصلتك عروض على ${subject(withOffers)} في تطبيق كارفانتو.`,
        'ادخل للتطبيق، شوف العروض وقارن الأسعار، واختار اللي يناسبك باش يتواصل معاك المحل.',
      ]),
    );
  }
  if (open > 0) {
    out.push(
      template('طلبك ما وصلتهوش عروض', row.name, [
        `شفنا ${subject(open)} مازال ما وصلتهوش عروض، ونحن نتابعوا مع المحلات.`,
        'تقدر تفتح الطلب وتضغط «تعديل الطلب» وتزيد صورة أو تفاصيل أكثر، باش توصلك العروض أسرع.',
      ]),
    );
  }
  out.push(
    template('رأيك يهمنا', row.name, [
      'شكراً على استعمالك كارفانتو.',
      'شن رأيك في التطبيق؟ وشن الحاجة اللي لو نحسّنوها تفيدك أكثر؟',
    ]),
    template('مساعدة في الطلب', row.name, [
      'لو تحتاج مساعدة في طلب صيانة ولا قطعة لسيارتك، قولنا شن تبي ونساعدوك نوصّلوه للمحلات المناسبة.',
    ]),
  );
  return out;
}

/** The messages offered to a business, in the chooser's order. */
export function providerTemplates(row: ProviderRow, host: string = siteHost()): Template[] {
  const pending = whole(row.pending);
  const received = count(row.received) ?? 0;
  const out: Template[] = [];
  if (pending > 0 || received > 0) {
    out.push(
      template('عندك طلبات مستنية ردّك', row.name, [
        `عندك ${pending === 0 ? 'طلبات' : `${pending} طلب`} من زبائن مستنيين ردّك في تطبيق كارفانتو.`,
        'الرجاء تدخل للتطبيق وتبعت عروضك عليهم، الزبون يختار من أول العروض اللي توصله.',
        'لو عندك أي مشكلة في التطبيق كلّمنا هنا.',
      ]),
    );
  }
  // An absent state counts as verified.
  if (row.verification !== undefined && row.verification !== null && row.verification !== 'verified') {
    out.push(
      template('كمّل توثيق نشاطك', row.name, [
        'نشاطك في كارفانتو مازال مش موثّق، فما توصلكش طلبات الزبائن.',
        'ادخل للتطبيق من «حسابي» وارفع صورة الترخيص أو الهوية، ونوثّقوك في أسرع وقت.',
      ]),
    );
  }
  // Only a reported false counts: an absent flag says nothing.
  if (row.has_push === false) {
    out.push(
      template('فعّل الإشعارات', row.name, [
        'لاحظنا إن إشعارات الطلبات مش واصلة لهاتفك، فتفوتك طلبات الزبائن.',
        `نزّل آخر نسخة من التطبيق من ${host}، وافتحه، ووافق على الإشعارات لما يسألك.`,
      ]),
    );
  }
  out.push(
    template('ترحيب وشرح', row.name, [
      'مرحبا بيك في كارفانتو. الزبائن يبعتوا طلباتهم (صيانة، قطع، روابش...) والطلب يوصلك إشعار.',
      'تفتح الطلب وتبعت عرضك بالسعر والمدة، ولو الزبون اختارك يظهرلك رقمه وتتواصلوا.',
      'أي سؤال إحنا هنا.',
    ]),
  );
  return out;
}

/** The WhatsApp chat of `phone` (digits in international form), with `text` written in when given. */
export function _wa(phone: string, text?: string): string {
  return whatsAppLink(phone, text || undefined);
}

/** Hands `link` to another app; when none took it and the calling page is still open, says so. */
async function _open(link: string | undefined, shown: () => boolean): Promise<void> {
  const opened = link !== undefined && (await links.openApp(link));
  if (!opened && shown()) toast(MSG_NOT_OPENED, false);
}

/** Whether the page that is on top now is still open later. */
function callerShown(): () => boolean {
  const id = topRouteId();
  return () => isRouteOpen(id);
}

function TemplateSheet({ templates }: { templates: readonly Template[] }) {
  const route = useRoute();
  return (
    <MuiBox
      sx={{
        maxHeight: '80vh',
        overflowY: 'auto',
        px: '16px',
        pb: '16px',
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
      }}
    >
      <DragHandle onClose={() => route.close()} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900 }}>
        اختار رسالة جاهزة
      </Typography>
      <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>
        تنفتح في واتساب مكتوبة، وتقدر تعدّلها قبل ما تبعت
      </Typography>
      <MuiBox sx={{ height: 10 }} />
      <MuiBox component="ul" aria-label="الرسائل الجاهزة" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {templates.map((t) => (
          <MuiBox component="li" key={t.title} sx={{ mb: '8px' }}>
            <Box padding={14} onTap={() => route.close(t.text)} aria-label={t.title}>
              <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
                <ChatRounded sx={{ fontSize: 20, color: Palette.whatsAppGreen }} />
                <Typography sx={{ marginInlineStart: '8px', flex: 1, minWidth: 0, fontWeight: 700 }}>
                  {t.title}
                </Typography>
              </MuiBox>
              <Typography
                sx={{ mt: '6px', color: Palette.ink, fontSize: 13, lineHeight: 1.5, whiteSpace: 'pre-line' }}
              >
                {t.text}
              </Typography>
            </Box>
          </MuiBox>
        ))}
      </MuiBox>
      <Button
        variant="text"
        startIcon={<EditRounded />}
        onClick={() => route.close('')}
        sx={{ fontWeight: 700 }}
      >
        بدون رسالة جاهزة (نكتب بنفسي)
      </Button>
    </MuiBox>
  );
}

/**
 * Lets the administrator pick one of `templates` and opens the WhatsApp chat of `phone` with it
 * written in ("بدون رسالة جاهزة" opens it empty); a chooser dismissed opens nothing.
 */
export async function whatsAppWithTemplate(phone: string, templates: readonly Template[]): Promise<void> {
  const shown = callerShown();
  const text = await showSheet<string>(<TemplateSheet templates={templates} />);
  if (typeof text !== 'string' || !shown()) return;
  await _open(_wa(phone, text), shown);
}

function ContactButtons({ phone, templates }: { phone: string; templates: readonly Template[] }) {
  // A little space around and between them: each button's tappable square stays its own.
  return (
    <MuiBox sx={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, gap: '4px', px: '2px' }}>
      <Tooltip title="اتصال">
        <IconButton aria-label="اتصال" onClick={() => void _open(dialLink(phone), callerShown())}>
          <CallRounded sx={{ color: Palette.green }} />
        </IconButton>
      </Tooltip>
      <Tooltip title="واتساب">
        <IconButton aria-label="واتساب" onClick={() => void whatsAppWithTemplate(phone, templates)}>
          <ChatRounded sx={{ color: Palette.whatsAppGreen }} />
        </IconButton>
      </Tooltip>
    </MuiBox>
  );
}

/**
 * A call button and a WhatsApp button for `phone`, as narrow as they are; nothing at all without a
 * phone. The call link keeps only the number's digits and a leading "+".
 */
export function adminContactButtons(
  phone: string | null | undefined,
  templates: readonly Template[],
): ReactNode {
  if (!phone) return null;
  return <ContactButtons phone={phone} templates={templates} />;
}
