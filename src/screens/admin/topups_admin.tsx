// Electronic top-ups as the administration runs them: whether the gateway is set up on the server,
// the switch, the packages, the payer's fee, the methods paid inside the app and Libyana's
// commission; the totals; and the latest attempts, each re-checked with the gateway or confirmed by
// hand with the gateway's transaction number. The server prices, credits (once) and decides.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import {
  Button,
  Card,
  CardActionArea,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Box as MuiBox,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { Api } from '../../core/api';
import { asRecord, copyJson, count, int, map, maps, num, str } from '../../core/json';
import { countText, dateTime, money, roleLabel } from '../../core/labels';
import { isRouteOpen, showDialog, topRouteId, useRoute } from '../../core/nav';
import type { PaymentMethod, TopupConfig, TopupsConsole, TopupTotals } from '../../core/records/admin_money';
import type { TopupRecord } from '../../core/records/market';
import { Palette, Radius } from '../../core/theme';
import {
  act,
  AsyncButton,
  Banner2,
  BigButton,
  Box,
  ChoiceChip,
  confirm,
  Field,
  Pill,
  Section,
  toast,
  useMounted,
} from '../../core/widgets';
import { NumberField } from '../../core/widgets/inputs/number';
import { Rows, type RowProps } from '../../core/widgets/list';
import { dinar } from '../wallet';
import {
  attemptActions,
  attemptStatus,
  reviewReason,
  type TopupForm,
  topupBody,
  topupForm,
} from './money_rules';
import { ConfigPage, SettingSwitch } from './money_views';
import { openUserDetail } from './open_user';

/**
 * Shown only when a save would turn the switch on; the test compares the dialog with this
 * constant, so wording changed here needs no second edit there.
 */
export const MSG_TURN_ON_BODY =
  'يظهر زر "اشحن رصيدي" لكل الزبائن والمحلات، ويدفعون عبر Ezone Pay على متجر كارفانتو.';

/**
 * The console reply after `loadTopups` has split it into its three parts. The numbers and texts
 * inside are still read through `num`, `str`, `int` or `count` where they are used.
 */
interface TopupsData {
  config: TopupConfig;
  totals: TopupTotals;
  list: TopupRecord[];
}

/**
 * The casts are compile-time only and check nothing at run time: a field within `config` or
 * `totals` can still be absent, which is why the page compares flags with `=== true`. Nothing is
 * caught here, so a failed request or an unusable reply rejects to the page that called the
 * loader.
 */
async function loadTopups(): Promise<TopupsData> {
  const reply = copyJson(asRecord<TopupsConsole>(await Api.get('/admin/topups'), 'top-ups console'));
  return {
    config: map(reply.config) as TopupConfig,
    totals: map(reply.totals) as TopupTotals,
    list: maps<TopupRecord>(reply.list),
  };
}

/** The page "الشحن الإلكتروني". */
export function AdminTopups() {
  // The two callbacks are not interchangeable. `reload` brings newer data while the form keeps its
  // text; `saved` loads the data and has the form filled again from the server. Passing `saved` to
  // an attempt's card would throw away unsaved settings after a check.
  return (
    <ConfigPage
      title="الشحن الإلكتروني"
      loader={loadTopups}
      builder={(data, reload, saved) => <TopupsPage data={data} reload={reload} onSaved={saved} />}
    />
  );
}

function TopupsPage({
  data,
  reload,
  onSaved,
}: {
  data: TopupsData;
  reload: () => Promise<void>;
  onSaved: () => void;
}) {
  // After a silent reload all three parts are new, but `config` then affects only what the card
  // reads directly, such as the banner, the subtitle and the server's switch, not the typed
  // fields.
  const { config, totals, list } = data;
  // An unreadable count is taken as 0 and leaves the pill grey; from 1 upwards it turns red.
  const review = count(totals.review) ?? 0;
  return (
    <MuiBox sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      {config.configured !== true ? (
        <Banner2
          icon={WarningAmberRounded}
          color={Palette.gold}
          text="مفتاح Ezone أو رقم المتجر غير مضبوط في متغيرات الخادم بعد (EZONE_API_KEY و EZONE_SHOP_ID). لا يمكن التشغيل قبل ضبطهما."
        />
      ) : null}
      {/* Filled once from the first load; silent reloads after a check or a confirmation keep it. */}
      <ConfigCard config={config} onSaved={onSaved} />
      <Section title="الأرقام" />
      <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <Pill label={`شُحن: ${money(totals.paid)} (${countText(totals.paid_count)})`} color={Palette.green} />
        <Pill label={`بانتظار الدفع: ${countText(totals.pending)}`} color={Palette.orange} />
        <Pill
          label={`تحتاج مراجعة: ${countText(totals.review)}`}
          color={review > 0 ? Palette.red : Palette.grey}
        />
      </MuiBox>
      <Section title={`آخر العمليات (${list.length})`} />
      {list.length === 0 ? (
        <Box>
          <Typography sx={{ color: Palette.grey }}>لا عمليات بعد.</Typography>
        </Box>
      ) : (
        <Rows
          rows={list}
          rowKey={(t: TopupRecord) => int(t.id)}
          Row={AttemptRow}
          rowProps={{ reload }}
          label="آخر العمليات"
          estimate={130}
        />
      )}
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// The configuration

function GreyNote({ children }: { children: string }) {
  // The negative top margin draws the note up to the field it explains, so it belongs directly
  // below one.
  return (
    <Typography sx={{ color: Palette.grey, fontSize: 12.5, lineHeight: 1.5, mt: '-6px', mb: '10px' }}>
      {children}
    </Typography>
  );
}

/**
 * Holds the settings as an editable draft beside the server's `config`. The draft changes only
 * through `set` and `toggleMethod`, so a newer `config` prop never overwrites typing, and a refill
 * needs the card to be mounted anew.
 */
function ConfigCard({ config, onSaved }: { config: TopupConfig; onSaved: () => void }) {
  const mounted = useMounted();
  // The initializer function runs on mount only. An effect that followed `config` would wipe
  // unsaved edits on each reload after a check.
  const [form, setForm] = useState<TopupForm>(() => topupForm(config));
  const [saving, setSaving] = useState(false);
  // Merging into the latest state rather than the rendered `form` keeps two changes made before
  // the next render from undoing each other.
  const set = (change: Partial<TopupForm>) => setForm((f) => ({ ...f, ...change }));
  const configured = config.configured === true;
  // The chips come from the server's list, so a method added there appears without a change here.
  const methods = maps<PaymentMethod>(config.all_methods);

  // Removing keeps the order of the other keys and adding appends: with ['madar'], pressing
  // libyana gives ['madar', 'libyana'], and pressing it again restores ['madar'].
  const toggleMethod = (key: string) =>
    setForm((f) => ({
      ...f,
      direct: f.direct.includes(key) ? f.direct.filter((k) => k !== key) : [...f.direct, key],
    }));

  // `config` is the newest load's: turning on is asked about only against what the server has now.
  const save = async () => {
    // The form is read before anything is asked, so the administrator never confirms values that
    // would then be refused. `read.body` is also fixed at this point: it holds the form as it was
    // when the button was pressed.
    const read = topupBody(form);
    if ('error' in read) {
      toast(read.error, true);
      return;
    }
    // Only off to on asks. A form that is on while the server is on saves straight away, and so
    // does any form that is off. A missing `switch` counts as off and therefore asks.
    if (form.on && config.switch !== true) {
      const yes = await confirm('تشغيل الشحن الإلكتروني؟', MSG_TURN_ON_BODY, { yes: 'تشغيل' });
      // The dialog can stay open for long, so the page may be gone when the answer comes; then
      // nothing is sent, even after a yes.
      if (!yes || !mounted.current) return;
    }
    // Set after the question, so refusing it leaves the button ready without any clean-up.
    setSaving(true);
    // This `act` is the app's own wrapper, not the testing one: a rejected request ends as an
    // error toast instead of an exception, so the line that clears `saving` is still reached.
    await act(async () => {
      await Api.put('/admin/topup/config', read.body);
      // It stands after the awaited PUT inside the callback, so a refused save skips it and the
      // typed form survives.
      onSaved();
    }, 'تم الحفظ');
    // A successful save may already have replaced this card, so its state is touched only while it
    // is mounted.
    if (mounted.current) setSaving(false);
  };

  // An unset gateway disables the switch alone. The packages, fees and methods stay editable and
  // can be saved, and `form.on` is sent as it came from the server.
  return (
    <Box padding={14}>
      <SettingSwitch
        title="تشغيل الشحن الإلكتروني"
        subtitle={config.env === 'sandbox' ? 'بيئة التجربة (فلوس وهمية)' : 'Ezone Pay — متجر كارفانتو'}
        checked={form.on}
        disabled={!configured}
        onChange={(on) => set({ on })}
      />
      <Divider sx={{ my: '10px' }} />
      <Field
        label="الباقات بالدينار (أرقام صحيحة)"
        hint="30، 50، 100، 150، 200، 500"
        value={form.packages}
        onChange={(packages) => set({ packages })}
      />
      <NumberField
        decimal
        label="رسوم الشحن على الدافع"
        suffix="%"
        value={form.fee}
        onChange={(fee) => set({ fee })}
      />
      <GreyNote>
        0: يدفع قيمة الباقة بالضبط. غير ذلك: تُضاف النسبة وتُقرَّب لأعلى دينار صحيح، ويُشحن له قيمة الباقة.
      </GreyNote>
      <Divider sx={{ my: '10px' }} />
      <Typography sx={{ fontWeight: 700, mb: '6px' }}>الدفع المباشر داخل التطبيق</Typography>
      <Typography
        sx={{
          fontSize: 13,
          lineHeight: 1.5,
          mb: '10px',
          color: config.direct_configured === true ? Palette.green : Palette.red,
        }}
      >
        {config.direct_configured === true
          ? 'جاهز: الطرق المختارة تُدفع داخل التطبيق برمز تأكيد، وبقية الطرق من صفحة Ezone.'
          : 'غير جاهز: يحتاج مستخدماً في حساب Ezone (EZONE_LOGIN_EMAIL و EZONE_LOGIN_PASSWORD) في متغيرات الخادم. حتى ذلك الحين يُدفع من صفحة Ezone فقط.'}
      </Typography>
      {methods.length > 0 ? (
        <MuiBox
          role="group"
          aria-label="الدفع المباشر داخل التطبيق"
          // Clear of the next field's label, which rises over its frame: the chips keep their reach.
          sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mb: '18px' }}
        >
          {methods.map((m) => {
            // The same string serves as React key and as entry in `form.direct`, so it must be the
            // key the server knows, not the label.
            const key = str(m.key);
            // Read from the draft, so a chip shows what would be saved, not what the server has
            // stored.
            const on = form.direct.includes(key);
            return (
              <ChoiceChip
                key={key}
                label={str(m.label)}
                on={on}
                icon={on ? <CheckRounded /> : undefined}
                onClick={() => toggleMethod(key)}
              />
            );
          })}
        </MuiBox>
      ) : null}
      <NumberField
        decimal
        label="عمولة ليبيانا على الدافع"
        suffix="%"
        value={form.libyana}
        onChange={(libyana) => set({ libyana })}
      />
      <GreyNote>
        ليبيانا تأخذ عمولة على رصيد الخط. تُضاف للدافع وتُقرَّب لأسفل لدينار صحيح، ويُشحن له قيمة الباقة.
      </GreyNote>
      <BigButton label="حفظ" busy={saving} onPressed={save} />
    </Box>
  );
}

// ---------------------------------------------------------------------------
// One attempt

function AttemptRow({ row, reload }: RowProps<TopupRecord> & { reload: () => Promise<void> }) {
  // `Rows` hands each record over as `row` and adds the shared `rowProps`; this adapter renames
  // the record for the card.
  return <AttemptCard topup={row} reload={reload} />;
}

/**
 * One attempt with its two possible remedies. Both leave the record alone and rely on `reload` to
 * bring the server's new status, so a status is never guessed on the client.
 */
function AttemptCard({ topup: t, reload }: { topup: TopupRecord; reload: () => Promise<void> }) {
  const mounted = useMounted();
  const id = int(t.id);
  // Without a usable account id the card is drawn but cannot be tapped, as there is no page to
  // open.
  const userId = int(t.user_id);
  const { label, color } = attemptStatus(t.status);
  // Only a paid attempt gets the tick. The other statuses share the clock and are told apart by
  // label and colour.
  const StatusIcon = t.status === 'paid' ? CheckCircleRounded : ScheduleRounded;
  const amount = num(t.amount);
  // The paid sum appears only when it is known and differs: amount 50 with charge 51.5 shows both,
  // while 50 with 50, or no charge at all, shows the amount alone.
  const charge = num(t.charge);
  const method = str(t.method);
  const txn = str(t.txn_id);
  const reason = reviewReason(t.note);
  const ref = str(t.ref);
  // Without an id both actions are withheld, because their paths would otherwise contain the word
  // "undefined".
  const actions = id === undefined ? { check: false, approve: false } : attemptActions(t.status);

  const check = async () => {
    // A failed check ends as a toast inside `act`, so control goes on to the reload. The record
    // may have changed on the server even when the answer was an error.
    await act(() => Api.post(`/admin/topups/${id}/check`, {}), 'تم الفحص');
    // Whatever the gateway said, the card shows the server's record again.
    if (mounted.current) await reload();
  };
  const approve = async () => {
    // False stands for a dialog that was left as well as for a refusal by the server; in neither
    // case is there a new state to load.
    if (await approveTopup(t)) {
      if (mounted.current) await reload();
    }
  };

  // The action buttons stand beside the tappable area, not inside it: nested, they would be
  // buttons within a button and a press could also open the account. `bdi` isolates amounts, names
  // and numbers, so left-to-right runs do not reorder the Arabic text around them.
  return (
    <Card>
      <MuiBox sx={{ display: 'flex', alignItems: 'stretch' }}>
        <CardActionArea
          onClick={userId === undefined ? undefined : () => openUserDetail(userId)}
          disabled={userId === undefined}
          sx={{ flex: 1, minWidth: 0, p: '14px', borderRadius: Radius.card }}
        >
          <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
            <StatusIcon sx={{ color, flexShrink: 0, mt: '2px' }} />
            <MuiBox sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, color }}>
                <bdi>{dinar(amount)}</bdi>
                {charge !== undefined && charge !== amount ? (
                  <>
                    {' (دفع '}
                    <bdi>{dinar(charge)}</bdi>
                    {')'}
                  </>
                ) : null}
                {` • ${label}`}
              </Typography>
              <Typography sx={{ color: Palette.ink, fontSize: 12.5, overflowWrap: 'anywhere' }}>
                <bdi>{str(t.name) || 'بدون اسم'}</bdi>
                {` • ${roleLabel(t.role)} • `}
                <bdi dir="ltr">{str(t.phone)}</bdi>
              </Typography>
              <Typography sx={{ color: Palette.grey, fontSize: 12, overflowWrap: 'anywhere' }}>
                <bdi dir="ltr">{dateTime(t.created_at)}</bdi>
                {method ? (
                  <>
                    {' • '}
                    <bdi>{method}</bdi>
                  </>
                ) : null}
                {txn ? (
                  <>
                    {' • عملية '}
                    <bdi dir="ltr">{txn}</bdi>
                  </>
                ) : null}
              </Typography>
              {reason ? <Typography sx={{ color: Palette.red, fontSize: 12.5 }}>{reason}</Typography> : null}
            </MuiBox>
          </MuiBox>
        </CardActionArea>
        {actions.check || actions.approve ? (
          <MuiBox
            sx={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignItems: 'stretch',
              px: '6px',
              flexShrink: 0,
            }}
          >
            {actions.check ? <AsyncButton text label="افحص الآن" onPressed={check} /> : null}
            {actions.approve ? <AsyncButton text label="تأكيد يدوي" onPressed={approve} /> : null}
          </MuiBox>
        ) : null}
      </MuiBox>
      {ref ? (
        // Outside the tappable part, so the reference can be selected and copied.
        <Typography
          sx={{
            color: Palette.grey,
            fontSize: 11.5,
            px: '14px',
            pb: '12px',
            mt: '-6px',
            paddingInlineStart: '50px',
          }}
        >
          {'المرجع: '}
          <MuiBox component="bdi" dir="ltr" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
            {ref}
          </MuiBox>
        </Typography>
      ) : null}
    </Card>
  );
}

// ---------------------------------------------------------------------------
// Confirming by hand

function ApproveDialog({ topup: t }: { topup: TopupRecord }) {
  // The dialog's own route: the value given to `close` becomes the answer that `approveTopup`
  // awaits.
  const route = useRoute();
  // Kept as text, since a transaction number is an identifier: turning it into a number would lose
  // leading zeros.
  const [txn, setTxn] = useState('');
  // Two different sums appear: the charge is what the payer's transaction must show, the amount is
  // what the account receives, for example 51.50 against 50. Confirming closes the dialog even
  // with an empty field; the caller then drops the empty answer.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>تأكيد يدوي للشحن</DialogTitle>
      <DialogContent>
        <Typography sx={{ lineHeight: 1.6, mb: '8px' }}>
          {'افتح المعاملة في لوحة Ezone وتأكد من ثلاثة: الحالة "تم الدفع"، والرقم المرجعي نفسه، والمبلغ '}
          <bdi>{dinar(t.charge)}</bdi>
          {'. ثم اكتب رقم المعاملة.'}
        </Typography>
        <Typography sx={{ color: Palette.grey, fontSize: 12, mb: '14px', overflowWrap: 'anywhere' }}>
          <MuiBox component="bdi" dir="ltr" sx={{ userSelect: 'text' }}>
            {str(t.ref)}
          </MuiBox>
        </Typography>
        <MuiBox sx={{ pt: '6px' }}>
          <NumberField
            label="رقم المعاملة في Ezone"
            hint="391327"
            autoFocus
            ltr
            maxLength={12}
            value={txn}
            onChange={setTxn}
          />
        </MuiBox>
        <Typography sx={{ color: Palette.grey, fontSize: 12.5, lineHeight: 1.5 }}>
          {'يُشحن '}
          <bdi>{dinar(t.amount)}</bdi>
          {' لصاحب الحساب مرة واحدة. ولو أكّدها الخادم لاحقاً لا تُشحن مرة ثانية.'}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="text" size="small" onClick={() => route.close(undefined)}>
          رجوع
        </Button>
        <Button variant="contained" size="small" onClick={() => route.close(txn)}>
          تأكيد وشحن
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The confirmation by hand of one attempt: true only when the server took the transaction number.
 * Nothing is sent when the dialog was left, the number is empty or the page closed meanwhile.
 */
export async function approveTopup(t: TopupRecord): Promise<boolean> {
  // Must be read before the dialog opens. Afterwards the topmost route would be the dialog itself,
  // which is closed by the time the check below runs.
  const route = topRouteId();
  const answer = await showDialog<string>(<ApproveDialog topup={t} />, { maxWidth: 'xs', fullWidth: true });
  // Leaving the dialog gives no string and becomes '', the same as blanks after trimming, so one
  // test covers both.
  const txn = typeof answer === 'string' ? answer.trim() : '';
  if (txn === '' || !isRouteOpen(route)) return false;
  // The result is true when the request succeeded and false after a refusal, which has already
  // been toasted. `t.id` must be usable here; the card makes sure of it by hiding the button
  // otherwise.
  return act(() => Api.post(`/admin/topups/${int(t.id)}/approve`, { txn_id: txn }), 'تم الشحن');
}
