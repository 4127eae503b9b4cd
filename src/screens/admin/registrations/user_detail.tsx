// One account as the console sees it ("بيانات الحساب"): who it is and how to reach it, its onboarding
// and sign-in facts, its business with counters and car makes, its cars, requests and wallet, and the
// account's actions: change the role, suspend or reactivate, delete, credit or debit. The buttons
// carry no busy state: each flow starts with a sheet or a dialog, and every step after one checks
// that the page is still open.
import AddRounded from '@mui/icons-material/AddRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import { Button, Divider, IconButton, Box as MuiBox, Tooltip, Typography } from '@mui/material';
import { useReducer, useRef, useState } from 'react';
import { Api } from '../../../core/api';
import {
  asOptionalRecords,
  asRecord,
  bool,
  copyJson,
  count,
  int,
  isMap,
  list,
  map,
  maps,
  num,
  str,
} from '../../../core/json';
import { ago, countText, dateTime, iconForType, money, roleLabel, typeLabel } from '../../../core/labels';
import { isRouteOpen, push, useRoute } from '../../../core/nav';
import type { AdminAccount, AdminBusiness, SignedCopy } from '../../../core/records/admin_accounts';
import type { LedgerEntry } from '../../../core/records/market';
import { verificationColor, verificationLabel } from '../../../core/verification';
import { Palette } from '../../../core/theme';
import {
  act,
  Async,
  BigButton,
  Box,
  confirm,
  DemoBadge,
  dialLink,
  EmptyView,
  KV,
  MakesField,
  Pill,
  Section,
  StatusChip,
  toast,
  useMounted,
  WScaffold,
} from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { clipboard } from '../../../platform/clipboard';
import { links } from '../../../platform/links';
import { IconCircle } from '../../common/list_parts';
import { openRequest } from '../../request/open_request';
import { LedgerTile } from '../../wallet';
import { ownerTemplates, providerTemplates, whatsAppWithTemplate } from '../contact_templates';
import { adminWalletDialog } from '../wallet_admin/dialog';
import { _changeRole } from './role_change';

/**
 * Shown for each deletion whose reply does not say "anonymized", including a reply without a mode.
 */
export const MSG_DELETED = 'حُذف الحساب نهائياً';
export const MSG_ANONYMIZED = 'حُذف الحساب ومُسحت بياناته الشخصية';

/**
 * Used for the first load and for each reload, so after a change the page is drawn from what the
 * server then holds and not from a locally edited record. Nothing is caught here: a failed request
 * or an unusable reply rejects to the caller.
 */
export async function loadAccount(id: number): Promise<AdminAccount> {
  return copyJson(asRecord<AdminAccount>(await Api.get(`/admin/users/${id}`), 'account'));
}

/** A count the page shows always: its digits, 0 when absent or no count. */
function digits(v: unknown): string {
  return countText(v, '0');
}

/** A date and time kept in reading order inside a right-to-left line. */
function ltr(text: string): string {
  // The two characters open and close a left-to-right isolate; without them the surrounding Arabic
  // could reorder the date and the time. An empty text stays empty, since two invisible marks
  // would make it count as content.
  return text ? `\u2066${text}\u2069` : '';
}

/** "date  time  (relative)", or `none` when the time is absent or unreadable. */
export function whenText(t: unknown, none = ''): string {
  // An empty result of dateTime is the test for an unusable time, so the relative part is never
  // written without a date before it. The last sign-in passes its own `none` and so reads "لم
  // يدخل".
  const at = dateTime(t);
  return at ? `${ltr(at)}  (${ago(t)})` : none;
}

/** The declines of a business, with a warning when they are many and outnumber its completions. */
export function declinedText(b: AdminBusiness): string {
  // A missing or unusable count is taken as 0, so a business with 3 declines and no completion
  // count gets the warning.
  const declined = count(b.declined) ?? 0;
  const completed = count(b.completed) ?? 0;
  // Both conditions are needed: 3 declines against 2 completions warn, 3 against 3 do not, and 2
  // against 0 do not either, because they are below the threshold.
  return `${declined}${declined >= 3 && declined > completed ? '  ⚠ كثير: راجع هذا المحل' : ''}`;
}

/**
 * The number of ratings decides, not the average, so a business without ratings is not shown with
 * an average of 0. With n 3 and avg 4.25 the text is "4.25 من 5 (3)"; the average is written as
 * the server sent it.
 */
export function ratingText(b: AdminBusiness): string {
  const r = map(b.rating);
  const n = count(r.n) ?? 0;
  return n === 0 ? 'لا تقييمات بعد' : `${str(r.avg)} من 5 (${countText(r.n)})`;
}

/** The terms row: its label by role and what the account accepted. */
export function termsRow(a: AdminAccount): { label: string; value: string } {
  // Only an owner has terms of use; each other role falls under the agreement. The administrator's
  // row is left out by the account card, not here.
  const label = a.role === 'owner' ? 'شروط الاستخدام' : 'عقد الاتفاق';
  if (!isMap(a.terms)) return { label, value: 'لم يوافق بعد' };
  return { label, value: `وافق ${ltr(dateTime(a.terms.accepted_at))} • النسخة ${str(a.terms.version)}` };
}

// ---------------------------------------------------------------------------
// The car-make editor

/** The makes as one text: sorted by character codes, joined with "|". */
export function makesKey(makes: Iterable<string>): string {
  // The makes are spread into a new array because sort works in place and the caller's order must
  // stay. Two selections with the same makes give the same key whatever the order they were picked
  // in: "كيا" then "تويوتا" and the reverse both give "تويوتا|كيا".
  return [...makes].sort().join('|');
}

/**
 * The makes a parts shop or junkyard serves, edited in place; a change is stored when the chooser
 * closes with another selection than the one last stored (a failed store is sent again next time).
 */
export function AdminMakes({ id, makes }: { id: number; makes: readonly string[] }) {
  // One Set for the life of the component, built from the first `makes` and then changed in place
  // by the chooser. A later `makes` is ignored, so showing another business needs a new `key` from
  // the parent.
  const [selected] = useState(() => new Set(makes));
  // The key of the selection the server is known to have. useRef keeps only the value of the first
  // render; the keys computed by later renders are dropped, so an unsaved change cannot become the
  // stored state by a mere redraw.
  const saved = useRef(makesKey(selected));
  // The Set stays the same object when its makes change, so React would see no new state; counting
  // up forces the redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  // Runs when the chooser reports a change. It redraws first, so the field shows the new selection
  // at once and does not wait for the server.
  const changed = async () => {
    if (!mounted.current) return;
    redraw();
    // Taken before the request, so that what is noted as stored afterwards is the selection as it
    // was here, even if the makes are changed again during the wait.
    const key = makesKey(selected);
    // Covers a chooser closed without a change and one whose changes cancel each other out.
    if (key === saved.current) return;
    const stored = await act(
      () => Api.post(`/admin/providers/${id}/makes`, { makes: [...selected] }),
      'تم حفظ التخصص',
      { shown: () => mounted.current },
    );
    // Only a success moves the stored key. After a failure it still holds the old selection, so
    // the next closing of the chooser finds a difference and sends the makes again, even if
    // nothing was toggled.
    if (stored) saved.current = key;
  };
  return <MakesField selected={selected} onChanged={() => void changed()} />;
}

// ---------------------------------------------------------------------------
// The signed copies

/** A digest shown short: its first 16 characters. */
export function shortHash(hash: unknown): string {
  // A shorter digest is returned whole. The cut is for display only; the copy itself keeps the
  // full value.
  return str(hash).slice(0, 16);
}

/**
 * The list may be missing from the reply, which gives an empty array and so the page's "no
 * acceptance" view. A request that fails still rejects.
 */
export async function loadSignedCopies(userId: number): Promise<SignedCopy[]> {
  const r = asRecord<{ list?: unknown }>(await Api.get(`/admin/users/${userId}/terms`), 'terms');
  return copyJson(asOptionalRecords<SignedCopy>(r.list, 'terms list'));
}

/** "النسخة الموقّعة": every acceptance of the account, with the text it signed. */
export function SignedTerms({ userId }: { userId: number }) {
  // The signed text is given to React as a plain child, so tags inside it appear as characters,
  // and `pre-wrap` keeps its line breaks. The index is part of each key because two copies could
  // carry the same time or none.
  return (
    <WScaffold
      title="النسخة الموقّعة"
      maxWidth={820}
      body={
        <Async
          loader={() => loadSignedCopies(userId)}
          builder={(copies) =>
            copies.length === 0 ? (
              <EmptyView icon={GavelRounded} title="لا توجد موافقة مسجّلة" />
            ) : (
              <MuiBox sx={{ p: '16px' }}>
                {copies.map((c, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
                  <Box key={`${str(c.accepted_at)}-${i}`} padding={14} sx={{ mb: '12px' }}>
                    <KV label="وافق بتاريخ" value={ltr(dateTime(c.accepted_at))} />
                    <KV label="رقم الهاتف" value={str(c.phone)} />
                    <KV label="النسخة" value={str(c.version)} />
                    <KV label="البصمة" value={shortHash(c.body_hash)} />
                    <Divider sx={{ my: '8px' }} />
                    <Typography
                      sx={{
                        fontSize: 14.5,
                        lineHeight: 1.7,
                        whiteSpace: 'pre-wrap',
                        overflowWrap: 'anywhere',
                        userSelect: 'text',
                      }}
                    >
                      {str(c.body)}
                    </Typography>
                  </Box>
                ))}
              </MuiBox>
            )
          }
        />
      }
    />
  );
}

// ---------------------------------------------------------------------------
// The page

function Gap({ h }: { h: number }) {
  // Inside a flex column an empty box could be squeezed to nothing; `flexShrink: 0` keeps its
  // height.
  return <MuiBox sx={{ height: h, flexShrink: 0 }} />;
}

/**
 * What the page hands to its action flows. The object is built anew each time the page's builder
 * runs. A flow asks for input first, then checks `shown` before it sends or reloads anything,
 * because the page may have been closed during the wait.
 */
interface Flows {
  id: number;
  /**
   * The record of the latest load when the buttons were drawn; a flow already running keeps the
   * one it started with.
   */
  account: AdminAccount;
  /**
   * Can be awaited, which lets a flow put its success message after the fresh data.
   */
  reload: () => Promise<void>;
  /** Whether the page is still open. */
  shown: () => boolean;
  /** Closes the page. */
  close: () => void;
}

async function copyPhone(phone: string) {
  // The outcome is awaited because a browser can refuse access to the clipboard; the message then
  // says that the number was not copied.
  const done = await clipboard.write(phone);
  toast(done ? 'تم نسخ الرقم' : 'تعذر نسخ الرقم', false);
}

/** The call link keeps the number's digits and a leading "+" only; a failure shows nothing. */
function call(phone: string) {
  // "+218 91 234 5685" becomes "tel:+218912345685". Without a usable number there is no link, and
  // the tap does nothing.
  const link = dialLink(phone);
  if (link) void links.openApp(link);
}

function whatsApp(a: AdminAccount) {
  const phone = str(a.phone);
  // Having a business is not enough to get the business messages: an account changed into an owner
  // can still carry its former business, so the role is checked as well and an owner gets the
  // owner's messages.
  const business = isMap(a.provider) ? a.provider : undefined;
  void whatsAppWithTemplate(
    phone,
    business && a.role !== 'owner' ? providerTemplates(business) : ownerTemplates({ name: a.name }),
  );
}

/**
 * One flow for both directions, chosen by the status in the loaded record. Each branch only asks
 * and prepares the body; the sending below is shared.
 */
async function suspendOrReactivate({ id, account, reload, shown }: Flows) {
  let body: { status: string; reason: string | null };
  if (account.status === 'suspended') {
    if (!(await confirm('إعادة تفعيل الحساب؟'))) return;
    // The reason is sent as null, not left out, so that the request states that an active account
    // has none.
    body = { status: 'active', reason: null };
  } else {
    // `required` keeps the dialog open while the reason is blank, so an empty result below means
    // that the administrator went back, and nothing is sent.
    const reason = await askText('إيقاف الحساب', { hint: 'السبب', required: true });
    if (!reason) return;
    body = { status: 'suspended', reason };
  }
  // The dialog may have stood open for any length of time, so the page is checked again before the
  // account is touched.
  if (!shown()) return;
  // The toast follows the reload, so it speaks of what the page then shows.
  await act(
    async () => {
      // The order matters: when the PATCH fails it throws, so neither the reload nor the success
      // message follows.
      await Api.patch(`/admin/users/${id}`, body);
      await reload();
    },
    'تم التحديث',
    { shown },
  );
}

async function remove({ id, account, shown, close }: Flows) {
  // The text of the confirmation. Its first line names the account with its phone, so that the
  // administrator can see whose account is about to go; the empty entry becomes a blank line after
  // it.
  const body = [
    `${str(account.name) || 'بدون اسم'} (${str(account.phone)})`,
    '',
    'يُحذف الحساب وبياناته ولا يمكن التراجع.',
    'إن كان له تعامل مع غيره (عروض أو رسائل أو تقييمات) تُمسح بياناته الشخصية ويبقى أثره في طلبات الآخرين باسم «حساب محذوف».',
    'يستطيع صاحب الرقم التسجيل من جديد.',
  ].join('\n');
  // Cancelling and a page closed in the meantime both end here, before anything is sent.
  if (!(await confirm('حذف الحساب نهائياً؟', body, { danger: true, yes: 'حذف نهائي' })) || !shown()) return;
  // Kept outside the callback because act only tells whether the call succeeded, while the choice
  // of the message needs the reply's mode.
  let mode = '';
  const done = await act(
    async () => {
      // A reply that is no object counts as an empty one, so the mode becomes an empty text and
      // the deletion is still reported as final.
      mode = str(map(await Api.delete(`/admin/users/${id}`)).mode);
    },
    undefined,
    { shown },
  );
  // After a failure the page stays open with the account on it.
  if (!done || !shown()) return;
  // The message is chosen here and not given to act, because it is known only after the reply. The
  // page then closes without a reload, since its account was just deleted.
  toast(mode === 'anonymized' ? MSG_ANONYMIZED : MSG_DELETED, false);
  close();
}

function AccountCard({ id, a }: { id: number; a: AdminAccount }) {
  // Only "suspended" is told apart; another or a missing status is shown as active. The same test
  // decides on the pill and on whether the reason's row is drawn.
  const suspended = a.status === 'suspended';
  const phone = str(a.phone);
  // Computed for an administrator too, though the row is left out for that role. The button for
  // the signed copy follows `terms` alone, so an administrator who accepted terms still gets it.
  const terms = termsRow(a);
  return (
    <Box padding={14}>
      <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, overflowWrap: 'anywhere' }}>
          {str(a.name) || 'بدون اسم'}
        </Typography>
        {bool(a.is_demo) ? <DemoBadge /> : null}
        <Pill label={suspended ? 'موقوف' : 'نشط'} color={suspended ? Palette.red : Palette.green} />
      </MuiBox>
      {/* The buttons stand apart, so that each one's tappable square stays its own. */}
      <MuiBox sx={{ mt: '6px', display: 'flex', alignItems: 'center', gap: '6px' }}>
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi dir="ltr">{phone}</bdi>
        </Typography>
        <Tooltip title="نسخ الرقم">
          <IconButton aria-label="نسخ الرقم" onClick={() => void copyPhone(phone)}>
            <ContentCopyRounded sx={{ color: Palette.grey, fontSize: 20 }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="اتصال">
          <IconButton aria-label="اتصال" onClick={() => call(phone)}>
            <CallRounded sx={{ color: Palette.green }} />
          </IconButton>
        </Tooltip>
        <Tooltip title="واتساب">
          <IconButton aria-label="واتساب" onClick={() => whatsApp(a)}>
            <ChatRounded sx={{ color: Palette.whatsAppGreen }} />
          </IconButton>
        </Tooltip>
      </MuiBox>
      <Divider sx={{ my: '8px' }} />
      <KV label="نوع الحساب" value={roleLabel(a.role)} />
      <KV label="المدينة" value={str(a.city) || 'غير محددة'} />
      <KV label="تاريخ التسجيل" value={whenText(a.created_at)} />
      <KV label="آخر دخول" value={whenText(a.last_login, 'لم يدخل')} />
      <KV label="أجهزة داخلة الآن" value={digits(a.active_sessions)} />
      <KV label="الرقم السري" value={bool(a.has_password) ? 'معيّن' : 'غير معيّن بعد'} />
      {bool(a.login_locked) ? <KV label="الدخول بالرقم السري" value="مقفل مؤقتاً بعد محاولات خاطئة" /> : null}
      <KV label="ظهور الهاتف" value={a.phone_privacy === 'chat_only' ? 'المراسلة فقط' : 'بعد اختيار العرض'} />
      {suspended ? <KV label="سبب الإيقاف" value={str(a.status_reason)} /> : null}
      <KV label="الشكاوى" value={digits(a.complaints)} />
      {a.role !== 'admin' ? <KV label={terms.label} value={terms.value} /> : null}
      {isMap(a.terms) ? (
        <Button
          variant="text"
          startIcon={<DescriptionOutlined />}
          onClick={() => void push(<SignedTerms userId={id} />)}
          sx={{ mt: '4px', fontWeight: 700 }}
        >
          عرض النسخة الموقّعة
        </Button>
      ) : null}
    </Box>
  );
}

function BusinessSection({ b }: { b: AdminBusiness }) {
  // An unknown verification state gives an empty label, and the pill is then left out.
  const state = verificationLabel(b.verification, '');
  // Empty parts are dropped before joining, so an area without an address leaves no comma behind.
  const place = [str(b.area), str(b.address)].filter((s) => s !== '').join('، ');
  // The make editor needs this number both for its request path and as its `key`. Without a
  // readable id the editor is left out, even when the business may have makes.
  const providerId = int(b.id);
  const TypeIcon = iconForType(b.type);
  return (
    <>
      <Section title="النشاط" />
      <Box padding={14}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
          <IconCircle size={44} tint={Palette.navy}>
            <TypeIcon sx={{ color: Palette.gold, fontSize: 22 }} />
          </IconCircle>
          <Typography sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0, fontSize: 17, fontWeight: 700 }}>
            {str(b.name)}
          </Typography>
          {state ? <Pill label={state} color={verificationColor(b.verification)} /> : null}
        </MuiBox>
        <Gap h={8} />
        <KV label="النوع" value={typeLabel(b.type)} />
        <KV label="العنوان" value={place} />
        <KV label="هاتف النشاط" value={str(b.phone)} />
        <KV label="نبذة" value={str(b.description)} />
        <KV label="ملاحظة التوثيق" value={str(b.verification_note)} />
        {bool(b.hidden) ? <KV label="الظهور" value="مخفي من الإدارة" /> : null}
        <KV label="الطلبات اللي وصلته" value={digits(b.received)} />
        <KV label="العروض المرسلة" value={digits(b.offers)} />
        <KV label="العروض المختارة" value={digits(b.won)} />
        <KV label="أكمل" value={digits(b.completed)} />
        <KV label="اعتذر بعد الاختيار" value={declinedText(b)} />
        <KV label="التقييم" value={ratingText(b)} />
      </Box>
      {bool(b.makes_allowed) && providerId !== undefined ? (
        <>
          <Section title="أنواع السيارات التي يبيع قطعها" />
          {/* Keyed by the business: a reload after a role change never shows another record's makes. */}
          <AdminMakes
            key={providerId}
            id={providerId}
            makes={list(b.makes).filter((m): m is string => typeof m === 'string')}
          />
        </>
      ) : null}
    </>
  );
}

function WalletSection({ f, wallet }: { f: Flows; wallet: NonNullable<AdminAccount['wallet']> }) {
  // A missing or unreadable amount counts as 0, and the reserved line is drawn only above 0.
  const held = num(wallet.held) ?? 0;
  // `credit` is true for a top-up and false for a deduction. The balance is not calculated here:
  // when the dialog reports success, the whole account is loaded again, which renews balance,
  // reserved amount and ledger together.
  const move = async (credit: boolean) => {
    if ((await adminWalletDialog(f.id, credit)) && f.shown()) await f.reload();
  };
  return (
    <>
      <Section title="الرصيد" />
      <Box padding={14}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
          <AccountBalanceWalletRounded sx={{ fontSize: 30, color: Palette.orange }} />
          <MuiBox sx={{ marginInlineStart: '10px' }}>
            <Typography data-testid="balance" sx={{ fontSize: 24, fontWeight: 900 }}>
              <bdi>{money(wallet.balance)}</bdi>
            </Typography>
            {held > 0 ? (
              <Typography sx={{ color: Palette.orange, fontWeight: 700 }}>
                {'محجوز: '}
                <bdi>{money(wallet.held)}</bdi>
              </Typography>
            ) : null}
          </MuiBox>
        </MuiBox>
        <Gap h={10} />
        <MuiBox sx={{ display: 'flex', gap: '8px', '& > *': { flex: '1 1 0' } }}>
          <BigButton label="شحن" icon={AddRounded} color={Palette.green} onPressed={() => move(true)} />
          <BigButton
            label="خصم"
            icon={RemoveRounded}
            outlined
            color={Palette.red}
            onPressed={() => move(false)}
          />
        </MuiBox>
      </Box>
      {maps<LedgerEntry>(wallet.ledger).map((e, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
        <MuiBox key={`${str(e.created_at)}-${i}`} sx={{ mt: '8px' }}>
          <LedgerTile entry={e} />
        </MuiBox>
      ))}
    </>
  );
}

function AccountActions({ f }: { f: Flows }) {
  // Decides which of the two status buttons is drawn. Both start the same flow, which reads the
  // same status, so button and action agree.
  const suspended = f.account.status === 'suspended';
  const changeRole = async () => {
    // _changeRole shows its own success message, so here the toast comes before the reload.
    // Cancelling, requests in progress and a failure all give false and leave the page as it is.
    // The reload is needed because a new role can also change the business record.
    if ((await _changeRole(f.id, str(f.account.role), f.shown)) && f.shown()) await f.reload();
  };
  return (
    <MuiBox sx={{ mt: '16px', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <BigButton label="تغيير نوع الحساب" icon={SwapHorizRounded} outlined onPressed={changeRole} />
      {suspended ? (
        <BigButton
          label="إعادة تفعيل الحساب"
          icon={CheckCircleRounded}
          outlined
          color={Palette.green}
          onPressed={() => suspendOrReactivate(f)}
        />
      ) : (
        <BigButton
          label="إيقاف الحساب"
          icon={BlockRounded}
          outlined
          color={Palette.red}
          onPressed={() => suspendOrReactivate(f)}
        />
      )}
      <BigButton label="حذف الحساب" icon={DeleteRounded} color={Palette.red} onPressed={() => remove(f)} />
    </MuiBox>
  );
}

/**
 * Puts the sections together from one record and leaves out those without data. The account's
 * actions come last and are not drawn for an administrator, whose account can be neither changed
 * in role nor suspended or deleted from here.
 */
function AccountBody({ f }: { f: Flows }) {
  const a = f.account;
  // The provider comes from the server's JSON, so its shape is tested before the cast; anything
  // but an object means no business section.
  const business = isMap(a.provider) ? (a.provider as AdminBusiness) : undefined;
  // The lists go through `maps`, so a missing list becomes an empty one and its section, heading
  // included, disappears.
  const cars = maps(a.cars);
  const requests = maps(a.requests);
  const wallet = isMap(a.wallet) ? (a.wallet as NonNullable<AdminAccount['wallet']>) : undefined;
  return (
    <MuiBox sx={{ p: '16px' }}>
      <AccountCard id={f.id} a={a} />
      {business ? <BusinessSection b={business} /> : null}
      {cars.length > 0 ? (
        <>
          <Section title="سياراته" />
          {cars.map((c, i) => {
            // `trim` is a field of the car, not the string method. It is read first so that the "
            // • " separator is written only when there is something after it.
            const trim = str(c.trim);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
              <Box key={i} padding={14} sx={{ mb: '8px' }}>
                <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
                  <DirectionsCarRounded sx={{ color: Palette.ink }} />
                  <Typography sx={{ marginInlineStart: '10px', fontWeight: 700 }}>
                    {`${str(c.make)} ${str(c.model)} ${str(c.year)}${trim ? ` • ${trim}` : ''}`}
                  </Typography>
                </MuiBox>
              </Box>
            );
          })}
        </>
      ) : null}
      {requests.length > 0 ? (
        <>
          <Section title={`طلباته (${countText(a.requests_total)})`} />
          {requests.map((r, i) => {
            // A request without a readable id is still listed, but it cannot be tapped, and its
            // key falls back to its position, with an "r" in front so that it cannot equal a real
            // id.
            const rid = int(r.id);
            return (
              <Box
                key={rid ?? `r${i}`}
                padding={14}
                sx={{ mb: '8px' }}
                onTap={rid === undefined ? undefined : () => void openRequest(rid)}
              >
                <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
                  <Typography sx={{ color: Palette.ink, fontWeight: 900 }}>{`#${str(r.id)}`}</Typography>
                  <Typography sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0 }}>
                    {`${str(r.category)} • ${ago(r.created_at)}`}
                  </Typography>
                  <StatusChip status={str(r.status)} />
                </MuiBox>
              </Box>
            );
          })}
        </>
      ) : null}
      {wallet ? <WalletSection f={f} wallet={wallet} /> : null}
      {a.role !== 'admin' ? <AccountActions f={f} /> : null}
    </MuiBox>
  );
}

/** "بيانات الحساب" of account `id`. It closes itself only after the account was deleted. */
export function AdminUserDetail({ id }: { id: number }) {
  // The route of this page itself. The id tells later whether it is still open, and the same route
  // is closed after a deletion.
  const route = useRoute();
  // A function and not a stored value: the flows call it after each wait and need the answer of
  // that moment, since a value taken at drawing time would still say "open" after the page was
  // closed.
  const shown = () => isRouteOpen(route.id);
  return (
    <WScaffold
      title="بيانات الحساب"
      maxWidth={820}
      body={
        <Async
          loader={() => loadAccount(id)}
          builder={(account, reload) => (
            <AccountBody f={{ id, account, reload, shown, close: () => route.close() }} />
          )}
        />
      }
    />
  );
}
