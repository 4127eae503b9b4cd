// The balance system as the administration runs it ("المحفظة والإيرادات"): the switch, the opening
// balances, each side's fee rule with the example fees as typed, the confirmation window, the revenue
// figures and the latest movements of every account; a card leads to the electronic top-ups. The
// credit and debit dialog of one account's page is in dialog.tsx, which that page imports by path.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import SavingsRounded from '@mui/icons-material/SavingsRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { Divider, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useMemo, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecord, copyJson, int, map, maps, str } from '../../../core/json';
import { countText, type Icon, money, roleLabel } from '../../../core/labels';
import { lazyPage } from '../../../core/lazy';
import { push } from '../../../core/nav';
import type { WalletConfig, WalletConsole, WalletKey, WalletTotals } from '../../../core/records/admin_money';
import type { LedgerEntry } from '../../../core/records/market';
import { Palette, Radius } from '../../../core/theme';
import {
  act,
  BigButton,
  Box,
  confirm,
  isWide,
  Section,
  ShowFieldErrors,
  toast,
  useMounted,
  useWindowWidth,
} from '../../../core/widgets';
import { NumberField } from '../../../core/widgets/inputs/number';
import { keysByContent, Rows, type RowProps } from '../../../core/widgets/list';
import { LedgerTile, movementText } from '../../wallet';
import {
  feeExamples,
  type Side,
  settingRule,
  sideRule,
  turnOnBody,
  WALLET_MAX,
  type WalletTexts,
  walletBody,
  walletTexts,
} from '../money_rules';
import { ConfigPage, SettingSwitch } from '../money_views';
import { openUserDetail } from '../open_user';

export { adminWalletDialog } from './dialog';

/**
 * The dynamic import lets the top-ups page load separately, when it is first needed, instead of
 * together with this one. The second function picks the named export out of the loaded module.
 */
const Topups = lazyPage(
  () => import('../topups_admin'),
  (m) => m.AdminTopups,
);

/**
 * The three parts of the console reply, each used by its own section: the settings form, the
 * figures and the list of movements.
 */
interface WalletData {
  config: WalletConfig;
  totals: WalletTotals;
  ledger: LedgerEntry[];
}

/**
 * The casts promise types without checking them, so single fields are still read defensively
 * further down. A rejection is left to the page that runs the loader.
 */
async function loadWallet(): Promise<WalletData> {
  const reply = copyJson(asRecord<WalletConsole>(await Api.get('/admin/wallet'), 'wallet console'));
  return {
    config: map(reply.config) as WalletConfig,
    totals: map(reply.totals) as WalletTotals,
    ledger: maps<LedgerEntry>(reply.ledger),
  };
}

/** The page "المحفظة والإيرادات". */
export function AdminWallet() {
  // Only `saved` is passed on, because storing the settings is the one write this page makes
  // itself; there is no per-row action that would need a silent reload.
  return (
    <ConfigPage
      title="المحفظة والإيرادات"
      loader={loadWallet}
      builder={(data, _reload, saved) => <WalletPage data={data} onSaved={saved} />}
    />
  );
}

/** The latest movements of every wallet, each opening its account. */
function ConsoleLedger({ ledger }: { ledger: readonly LedgerEntry[] }) {
  // The account id is part of the content because two accounts can have movements that read alike.
  // Keys are recomputed when the `ledger` array is replaced, not on every render.
  const keys = useMemo(() => keysByContent(ledger, (e) => `${str(e.user_id)}|${movementText(e)}`), [ledger]);
  // The key is looked up by position, so `Rows` must receive the very array the keys were built
  // from, in the same order; a sorted or filtered copy would pair rows with the wrong keys.
  const rowKey = useCallback((_e: LedgerEntry, i: number) => keys[i], [keys]);
  return <Rows rows={ledger} rowKey={rowKey} Row={ConsoleMovement} label="آخر الحركات" estimate={110} />;
}

function ConsoleMovement({ row: e }: RowProps<LedgerEntry>) {
  // A movement without a usable account id is still listed but gets no tap handler.
  const userId = int(e.user_id);
  return (
    <LedgerTile
      entry={e}
      extra={
        <Typography sx={{ color: Palette.ink, fontSize: 12.5, fontWeight: 700, overflowWrap: 'anywhere' }}>
          <bdi>{str(e.name) || 'بدون اسم'}</bdi>
          {` • ${roleLabel(str(e.role))} • `}
          <bdi dir="ltr">{str(e.phone)}</bdi>
        </Typography>
      }
      onTap={userId === undefined ? undefined : () => openUserDetail(userId)}
    />
  );
}

function WalletPage({ data, onSaved }: { data: WalletData; onSaved: () => void }) {
  const { totals, ledger } = data;
  // The six figures fill two rows of three on a wide window and three rows of two on a narrow one.
  const wide = isWide(useWindowWidth());
  // Each entry is label, value, icon and colour, in the order the grid below unpacks them. The
  // label doubles as the React key, so two figures must not share one.
  const stats: [string, string, Icon, string][] = [
    ['الإيراد آخر 30 يوماً', money(totals.revenue_month), TrendingUpRounded, Palette.green],
    ['الإيراد الكلي', money(totals.revenue_total), SavingsRounded, Palette.green],
    ['طلبات دفعت رسماً', countText(totals.captured_count), ReceiptRounded, Palette.ink],
    ['محجوز الآن', money(totals.held_now), LockClockRounded, Palette.orange],
    ['أرصدة الحسابات', money(totals.balances), AccountBalanceWalletRounded, Palette.ink],
    ['شُحن من الإدارة', money(totals.topped_up), AddCardRounded, Palette.ink],
  ];
  return (
    <MuiBox sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
      <Box onTap={() => void push(<Topups />)}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <AddCardRounded sx={{ fontSize: 28, color: Palette.orange, flexShrink: 0 }} />
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>الشحن الإلكتروني (Ezone Pay)</Typography>
            <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>التشغيل، الباقات، والعمليات</Typography>
          </MuiBox>
          <ChevronLeftRounded sx={{ color: Palette.grey }} />
        </MuiBox>
      </Box>
      <MuiBox sx={{ height: 12 }} />
      {/* Filled once from the load that drew it; a successful save loads the page anew. */}
      <SettingsCard config={data.config} onSaved={onSaved} />
      <Section title="الأرقام" />
      <MuiBox
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${wide ? 3 : 2}, minmax(0, 1fr))`, gap: '10px' }}
      >
        {stats.map(([label, value, SIcon, color]) => (
          <Stat key={label} label={label} value={value} icon={SIcon} color={color} />
        ))}
      </MuiBox>
      <Section title={`آخر الحركات (${ledger.length})`} />
      {ledger.length === 0 ? (
        <Box>
          <Typography sx={{ color: Palette.grey }}>لا حركات بعد.</Typography>
        </Box>
      ) : (
        <ConsoleLedger ledger={ledger} />
      )}
    </MuiBox>
  );
}

/** One figure: its icon beside the value over the label. */
function Stat({
  label,
  value,
  icon: SIcon,
  color,
}: {
  label: string;
  value: string;
  icon: Icon;
  color: string;
}) {
  // The fixed height keeps the tiles of a row level whatever their text. `minWidth: 0` on the
  // nested flex boxes lets a long value wrap instead of pushing the tile wider.
  return (
    <Box sx={{ height: 76, display: 'flex', alignItems: 'center' }} padding="0 14px">
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px', minWidth: 0 }}>
        <SIcon sx={{ fontSize: 28, color, flexShrink: 0 }} />
        <MuiBox sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 900, lineHeight: 1.25, overflowWrap: 'anywhere' }}>
            <bdi>{value}</bdi>
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 12, lineHeight: 1.3 }}>{label}</Typography>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The settings

function GreyNote({ children, lh = 1.5 }: { children: string; lh?: number }) {
  return (
    <Typography sx={{ color: Palette.grey, fontSize: 12.5, lineHeight: lh, mb: '12px' }}>
      {children}
    </Typography>
  );
}

function Heading({ children }: { children: string }) {
  return <Typography sx={{ fontWeight: 700, mb: '10px' }}>{children}</Typography>;
}

/**
 * An editable draft of the settings, taken from `config` on mount. Typing changes only local
 * state, and the examples and the switch's subtitle follow it at once; the server learns of it in
 * `save`. A later `config` prop does not touch the draft, so showing stored values again takes a
 * new mount.
 */
function SettingsCard({ config, onSaved }: { config: WalletConfig; onSaved: () => void }) {
  const mounted = useMounted();
  // Anything other than a real true, a missing value included, starts as off.
  const [enabled, setEnabled] = useState(config.enabled === true);
  // Texts rather than numbers, so that a half-typed entry such as "12." or an empty field can
  // stand while the administrator is still editing.
  const [texts, setTexts] = useState<WalletTexts>(() => walletTexts(config));
  // Becomes true at the first press of save and is not reset while the card is mounted, so from
  // then on the field errors follow the typing.
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);

  // A plain function that returns the element, not a component: a component type created inside
  // the render would be new each time, and the input would be remounted and lose its focus with
  // every key. The validator takes the upper limit for its own key, and the unit is dinars unless
  // another suffix is given.
  const field = (key: WalletKey, label: string, suffix = 'د.ل') => (
    <NumberField
      decimal
      label={label}
      suffix={suffix}
      value={texts[key]}
      validator={settingRule(WALLET_MAX[key])}
      onChange={(t) => setTexts((x) => ({ ...x, [key]: t }))}
    />
  );

  const save = async () => {
    // Set before the values are read, so a press that fails also makes the wrong fields show their
    // errors.
    setTried(true);
    const read = walletBody(enabled, texts);
    // A refusal may come without a text of its own. Then there is no toast, and the errors beside
    // the fields are the whole answer.
    if (!('body' in read)) {
      if (read.error) toast(read.error, true);
      return;
    }
    // The question comes with each save while the switch is on, even if it was on before, because
    // the fee rules may have changed and the text spells them out. Saving with the switch off goes
    // straight through.
    if (enabled) {
      const owner = sideRule(texts, 'owner');
      const provider = sideRule(texts, 'provider');
      // The confirmation text needs both sides' rules, so the save stops when either cannot be
      // read. It also narrows the types for `turnOnBody`.
      if (!owner || !provider) return;
      const yes = await confirm('تشغيل نظام الرصيد؟', turnOnBody(owner, provider), { yes: 'حفظ' });
      // The page may have been closed while the question was open; the settings are then not sent,
      // whatever the answer.
      if (!yes || !mounted.current) return;
    }
    setSaving(true);
    // `onSaved` follows the awaited PUT, so it runs only once the server has accepted the
    // settings. `act` turns a failure into a toast, after which the busy state is still cleared.
    await act(async () => {
      await Api.put('/admin/wallet/config', read.body);
      onSaved();
    }, 'تم الحفظ');
    // The reload after a save can replace this card, and a replaced card has no state left to
    // update.
    if (mounted.current) setSaving(false);
  };

  // The field keys are built from the side, so 'owner' yields owner_pct, owner_min and owner_max.
  // The 520px threshold is measured on the surrounding container, not on the window, so the row
  // adapts to the card's real width. The percentage must stay the first child, as the full-width
  // rule selects it by position.
  const feeRow = (side: Side, title: string) => (
    <>
      <Heading>{title}</Heading>
      {/* Below 520 of room the percentage takes a line of its own. */}
      <MuiBox sx={{ containerType: 'inline-size' }}>
        <MuiBox
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            columnGap: '10px',
            '& > :first-of-type': { gridColumn: '1 / -1' },
            '@container (min-width: 520px)': {
              gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
              '& > :first-of-type': { gridColumn: 'auto' },
            },
          }}
        >
          <MuiBox>{field(`${side}_pct`, 'النسبة من السعر', '%')}</MuiBox>
          <MuiBox>{field(`${side}_min`, 'أقل رسم')}</MuiBox>
          <MuiBox>{field(`${side}_max`, 'أعلى رسم')}</MuiBox>
        </MuiBox>
      </MuiBox>
    </>
  );

  // `ShowFieldErrors` has to enclose all fields, the opening balances and the time limit included,
  // since `tried` reaches them through it. The subtitle describes the switch as set in the draft,
  // which is not in force until saved.
  return (
    <Box padding={14}>
      <ShowFieldErrors show={tried}>
        <SettingSwitch
          title="تشغيل نظام الرصيد"
          subtitle={enabled ? 'يعمل: يُحجز الرسم عند اختيار العرض' : 'مطفأ: كل شيء مجاني، والأرصدة محفوظة'}
          checked={enabled}
          onChange={setEnabled}
        />
        <Divider sx={{ my: '10px' }} />
        <Heading>الرصيد الافتتاحي (هدية مرة واحدة لكل رقم)</Heading>
        <MuiBox sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: '12px' }}>
          <MuiBox>{field('owner_opening', 'صاحب السيارة')}</MuiBox>
          <MuiBox>{field('provider_opening', 'المحل أو الورشة')}</MuiBox>
        </MuiBox>
        {feeRow('owner', 'الرسم على صاحب السيارة عند اختيار عرض')}
        {feeRow('provider', 'الرسم على المحل عند اختيار عرضه')}
        <GreyNote>النسبة من سعر العرض، لا تقل عن الأدنى ولا تزيد على الأعلى، مقرّبة لأقرب نصف دينار.</GreyNote>
        <Examples texts={texts} />
        <Heading>بعد ظهور الأرقام بلا إتمام</Heading>
        <GreyNote>
          اعتذار المحل: يُخصم رسم المحل ويعود للزبون رسمه. إلغاء الزبون: يُخصم رسم الزبون ويعود للمحل رسمه، إلا
          إن لم يؤكد المحل خلال المهلة فيُخصم من المحل. إلغاء الإدارة: يعود للطرفين.
        </GreyNote>
        <MuiBox sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', columnGap: '12px' }}>
          <MuiBox>{field('noshow_hours', 'مهلة تأكيد المحل', 'ساعة')}</MuiBox>
        </MuiBox>
        <GreyNote>
          يُحجز عند الاختيار، ويُخصم عند تأكيد المحل، ويعود للطرفين إن اعتذر المحل أو أُلغي الطلب قبل التأكيد.
          المناديب خارج النظام.
        </GreyNote>
        <BigButton label="حفظ" busy={saving} onPressed={save} />
      </ShowFieldErrors>
    </Box>
  );
}

/** The example fees of the rules as typed; nothing while a fee field is not a number. */
function Examples({ texts }: { texts: WalletTexts }) {
  // Computed on every render from the current texts, so the table changes with each key. It gives
  // no rows while a fee field is unreadable, and the table disappears instead of showing outdated
  // sums.
  const rows = feeExamples(texts);
  if (!rows) return null;
  // `as const` keeps 'center' as a literal type; widened to string it would not fit the `sx` type
  // of the cells.
  const cell = { textAlign: 'center', fontSize: 13, p: '3px 2px' } as const;
  // The values in a row must keep the order of the headings: price, owner, provider, total. The
  // price is the row's key, so the example prices have to be distinct.
  return (
    <MuiBox sx={{ bgcolor: alpha(Palette.navy, 0.04), borderRadius: Radius.box, p: '8px', mb: '14px' }}>
      <MuiBox
        component="table"
        aria-label="أمثلة الرسوم"
        sx={{ width: '100%', tableLayout: 'fixed', borderSpacing: '4px 6px', borderCollapse: 'separate' }}
      >
        <thead>
          <tr>
            {['سعر العرض', 'من الزبون', 'من المحل', 'إيرادك'].map((h) => (
              <MuiBox component="th" key={h} sx={{ ...cell, fontWeight: 800 }}>
                {h}
              </MuiBox>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.price}>
              {[r.price, r.owner, r.provider, r.total].map((v, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: four fixed columns
                <MuiBox component="td" key={i} sx={{ ...cell, fontWeight: 600 }}>
                  <bdi>{money(v)}</bdi>
                </MuiBox>
              ))}
            </tr>
          ))}
        </tbody>
      </MuiBox>
    </MuiBox>
  );
}
