// The wallet: the compact card of the account pages, the wallet page with its balance, recent
// top-ups and movements, and one ledger row per movement. The fee and text rules are in
// rules.ts; the server keeps the balances and moves every fee.
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AddCardRounded from '@mui/icons-material/AddCardRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { Button, CardActionArea, Divider, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Fragment, type ReactNode, useCallback, useMemo } from 'react';
import { ApiException } from '../../core/api';
import { int, isMap, num, str } from '../../core/json';
import { dateTime, type Icon, money } from '../../core/labels';
import { push } from '../../core/nav';
import type { LedgerEntry, TopupRecord, WalletRecord } from '../../core/records/market';
import { appState, useAppState } from '../../core/state';
import { Gap, Palette, Radius } from '../../core/theme';
import {
  Async,
  AsyncButton,
  BigButton,
  Box,
  dialLink,
  EmptyView,
  PullToRefresh,
  Section,
  toast,
  useMounted,
  WScaffold,
} from '../../core/widgets';
import { keysByContent, Rows, type RowProps } from '../../core/widgets/list';
import { links } from '../../platform/links';
import { IconCircle } from '../common/list_parts';
import { checkTopup, loadTopups, loadWallet, type WalletData } from './calls';
import { isHttpsUrl, MSG_TOPPED_UP } from './topup_rules';
import { showTopUpSheet } from './topup_sheet';
import {
  canTopUp,
  dinar,
  heldAmount,
  isLow,
  ledgerAmount,
  ledgerColor,
  ruleText,
  TOPUPS_SHOWN,
  topupStatus,
} from './rules';

export * from './rules';

/**
 * A prefix, not a whole sentence: the amount is appended to it, as in "تم شحن رصيدك 50 د.ل".
 */
export { MSG_TOPPED_UP };
/**
 * Shown as a plain notice, not an error, when a check is answered with a status other than paid
 * and there is no https page to continue on.
 */
export const MSG_NOT_CONFIRMED = 'لم يصلنا تأكيد الدفع بعد.';

/** The wallet page's width. */
const WALLET_WIDTH = 720;

// ---------------------------------------------------------------------------
// The card

/** The compact wallet card: nothing while no user is signed in or the user has no wallet. */
export function WalletCard() {
  // Both state hooks run before the early return, as React needs the same hooks at each render.
  // Returning before Async is mounted also means that a user without a wallet causes no request.
  const hasWallet = useAppState((s) => s.me !== undefined && isMap(s.me.wallet));
  const isOwner = useAppState((s) => s.role === 'owner');
  if (!hasWallet) return null;
  return (
    <Async
      loader={loadWallet}
      period={60_000}
      builder={(data, reload) =>
        data.wallet ? <WalletCardBody wallet={data.wallet} isOwner={isOwner} reload={reload} /> : null
      }
    />
  );
}

/**
 * Two independent facts shape the card: a low balance brings the red tint and the hint, and
 * whether top-up is possible decides what the hint advises. The call button is needed when the
 * balance is low and top-up is not possible. It is placed after the tap area because a button
 * nested in another would be invalid and a press on it would open the page too.
 */
function WalletCardBody({
  wallet,
  isOwner,
  reload,
}: {
  wallet: WalletRecord;
  /**
   * Selects the wording only; the balance and the low state come from the wallet.
   */
  isOwner: boolean;
  /**
   * Loads the wallet again through the surrounding Async, which then hands this body new data.
   */
  reload: () => Promise<void>;
}) {
  const mounted = useMounted();
  const low = isLow(wallet);
  const topUp = canTopUp(wallet);
  // Undefined means there is no held line to draw, which is why the markup tests for undefined and
  // not for zero.
  const held = heldAmount(wallet);
  // The push resolves when the wallet page is closed. The balance may have changed there, so the
  // card loads again, unless it has itself been removed in the meantime.
  const open = async () => {
    await push(<WalletScreen />);
    if (mounted.current) await reload();
  };
  return (
    <Box
      padding={0}
      color={low ? alpha(Palette.red, 0.06) : alpha(Palette.navy, 0.04)}
      sx={{ flexShrink: 0 }}
    >
      <CardActionArea
        onClick={() => void open()}
        data-low={low || undefined}
        sx={{ p: '14px', borderRadius: Radius.card }}
      >
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <MuiBox
            sx={{
              width: 48,
              height: 48,
              flexShrink: 0,
              borderRadius: Radius.box,
              bgcolor: alpha(Palette.orange, 0.15),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <AccountBalanceWalletRounded sx={{ fontSize: 28, color: Palette.orange }} />
          </MuiBox>
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: Palette.grey, fontWeight: 700, fontSize: 14 }}>رصيدي</Typography>
            <Typography sx={{ color: Palette.navy, fontSize: 26, fontWeight: 900, lineHeight: 1.3 }}>
              <bdi>{dinar(wallet.balance)}</bdi>
            </Typography>
            {held !== undefined ? (
              <Typography sx={{ color: Palette.orange, fontSize: 12.5, fontWeight: 700 }}>
                {'محجوز: '}
                <bdi>{dinar(held)}</bdi>
              </Typography>
            ) : null}
          </MuiBox>
          <ChevronLeftRounded sx={{ color: Palette.grey }} />
        </MuiBox>
        <Typography sx={{ mt: Gap.small, color: Palette.grey, fontSize: 13, lineHeight: 1.5 }}>
          {ruleText(wallet, isOwner)}
        </Typography>
        {low ? <TopUpHint isOwner={isOwner} canTopUp={topUp} /> : null}
      </CardActionArea>
      {low && !topUp ? <SupportCall /> : null}
    </Box>
  );
}

/** The low-balance line of the card; the card itself is what it asks to press. */
export function TopUpHint({ isOwner, canTopUp: topUp }: { isOwner: boolean; canTopUp: boolean }) {
  // Two independent choices joined by the first part's trailing space: the role names what the
  // balance cannot pay for, and top-up names the way out. A provider without top-up reads that
  // offers cannot be sent and that the administration should be contacted.
  const text =
    (isOwner ? 'رصيدك لا يكفي لطلب جديد. ' : 'رصيدك لا يكفي لإرسال عروض. ') +
    (topUp ? 'اضغط هنا واشحنه إلكترونياً.' : 'تواصل مع الإدارة لشحنه.');
  return (
    <MuiBox sx={{ mt: Gap.small, display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
      <InfoOutlined sx={{ fontSize: 18, color: Palette.red, mt: '2px' }} />
      <Typography sx={{ color: Palette.red, fontSize: 13, fontWeight: 700, lineHeight: 1.5 }}>
        {text}
      </Typography>
    </MuiBox>
  );
}

/** The support number as read when shown: trimmed, empty when the reference data lacks it. */
function supportPhone(): string {
  // Reads the state at the moment of the call without subscribing, so a changed number appears
  // with the next render of the caller.
  return str(appState().meta?.settings?.support_phone).trim();
}

/** "اتصل": dials the platform's support number; nothing when there is none. */
function SupportCall() {
  // An unusable or missing number gives no link, and then no button is drawn rather than one that
  // does nothing.
  const link = dialLink(supportPhone());
  if (!link) return null;
  return (
    <MuiBox sx={{ px: '10px', pb: '8px', mt: '-6px' }}>
      <Button
        variant="text"
        size="small"
        startIcon={<PhoneRounded />}
        onClick={() => void links.openApp(link)}
        sx={{ fontWeight: 700 }}
      >
        اتصل
      </Button>
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// The page

/** The wallet page "رصيدي". */
export function WalletScreen() {
  // Unlike the card, this Async gets no period: the page loads again on a pull, after the top-up
  // sheet closes, or after a check answered as paid.
  return (
    <WScaffold
      title="رصيدي"
      maxWidth={WALLET_WIDTH}
      body={
        <Async loader={loadWallet} builder={(data, reload) => <WalletPage data={data} reload={reload} />} />
      }
    />
  );
}

/**
 * One reload function serves the pull gesture, the top-up sheet and the top-up list, so balance
 * and movements are always replaced together from the same reply.
 */
function WalletPage({ data, reload }: { data: WalletData; reload: () => Promise<void> }) {
  const mounted = useMounted();
  const isOwner = appState().role === 'owner';
  const w = data.wallet;
  // A further hook must go above this return, or the number of hooks would differ between a page
  // with a wallet and one without.
  if (!w) return <EmptyView icon={AccountBalanceWalletOutlined} title="لا يوجد رصيد لهذا الحساب" />;
  const held = heldAmount(w);
  // The sheet's result is not looked at: the page loads again however it was closed, since a
  // payment may have been made before closing.
  const topUp = async () => {
    await showTopUpSheet(w.topup);
    if (mounted.current) await reload();
  };
  // The top-up list's key is built from the balance and the held amount, for instance
  // "topups-9.5-9". When a reload changes either, React discards the list and mounts a new one,
  // which fetches the attempts afresh; with both unchanged the list stays and keeps its data.
  return (
    <PullToRefresh onRefresh={reload}>
      <MuiBox sx={{ p: Gap.page, display: 'flex', flexDirection: 'column' }}>
        <Box color={Palette.navy} sx={{ border: 'none' }}>
          <Typography sx={{ color: alpha(Palette.white, 0.7), fontSize: 14 }}>الرصيد المتاح</Typography>
          <Typography
            data-testid="wallet-balance"
            sx={{ color: Palette.white, fontSize: 34, fontWeight: 900, lineHeight: 1.35 }}
          >
            <bdi>{dinar(w.balance)}</bdi>
          </Typography>
          {held !== undefined ? (
            <Typography sx={{ color: Palette.gold, fontWeight: 700, fontSize: 14 }}>
              {'محجوز لطلبات لم تتأكد: '}
              <bdi>{dinar(held)}</bdi>
            </Typography>
          ) : null}
        </Box>
        {canTopUp(w) ? (
          <MuiBox sx={{ mt: Gap.page }}>
            <BigButton label="اشحن رصيدي" icon={AddCardRounded} onPressed={topUp} />
            <TopupList key={`topups-${str(w.balance)}-${str(w.held)}`} onChanged={reload} />
          </MuiBox>
        ) : null}
        <Typography sx={{ mt: Gap.page, color: Palette.grey, fontSize: 13.5, lineHeight: 1.5 }}>
          {ruleText(w, isOwner)}
        </Typography>
        <Section title="الحركات" />
        {data.ledger.length === 0 ? (
          <Box>
            <Typography sx={{ color: Palette.grey }}>لا حركات بعد.</Typography>
          </Box>
        ) : (
          <Ledger entries={data.ledger} />
        )}
      </MuiBox>
    </PullToRefresh>
  );
}

/**
 * A movement's key: movements carry no id the app may rely on, so one is known by its time, kind,
 * amount and the balance after it; the keys stay when newer movements come at the list's head.
 */
export function ledgerKeys(entries: readonly LedgerEntry[]): string[] {
  // Two movements equal in all their compared fields produce the same text, so telling such twins
  // apart is left to keysByContent, which sees the whole list.
  return keysByContent(entries, movementText);
}

/** What tells a movement from the others of one wallet. */
export function movementText(e: LedgerEntry): string {
  // The label takes part too. An opening grant of 10 without time or balance reads
  // "|grant|10||رصيد افتتاحي": a missing field leaves its place empty, and the separators keep the
  // others in position. Changing this text changes the row keys.
  return `${str(e.created_at)}|${str(e.kind)}|${str(e.delta)}|${str(e.balance_after)}|${str(e.label)}`;
}

/** The movements in the order received. */
function Ledger({ entries }: { entries: readonly LedgerEntry[] }) {
  // Worked out again only when a new array arrives, not at each render.
  const keys = useMemo(() => ledgerKeys(entries), [entries]);
  // Looks the key up by index, so the keys and the rows must come from the same array in the same
  // order. The callback keeps its identity until the keys change.
  const rowKey = useCallback((_e: LedgerEntry, i: number) => keys[i], [keys]);
  return <Rows rows={entries} rowKey={rowKey} Row={LedgerRow} label="الحركات" estimate={90} />;
}

/**
 * Adapts the list's row prop to the tile's entry prop. It is defined at module level because a
 * component created during render would be a new type each time and make React remount the rows.
 */
function LedgerRow({ row }: RowProps<LedgerEntry>) {
  return <LedgerTile entry={row} />;
}

// ---------------------------------------------------------------------------
// Recent top-ups

/** The first top-ups that are not failed, with a check button on the pending ones. */
function TopupList({ onChanged }: { onChanged: () => Promise<void> }) {
  // The list has a loader of its own, apart from the wallet's. Its reload refreshes the attempts
  // alone, while onChanged refreshes the wallet above it.
  return (
    <Async
      loader={loadTopups}
      builder={(list, reload) => <TopupRows list={list} reload={reload} onChanged={onChanged} />}
    />
  );
}

function TopupRows({
  list,
  reload,
  onChanged,
}: {
  /**
   * As the server sent it, failed attempts included; they are removed below.
   */
  list: TopupRecord[];
  reload: () => Promise<void>;
  /**
   * Called just for an answer of paid, the one case here in which the balance is taken to have
   * moved.
   */
  onChanged: () => Promise<void>;
}) {
  const mounted = useMounted();
  // Filtering comes before the cut, so failed attempts do not use up the places of those worth
  // showing.
  const shown = list.filter((t) => t.status !== 'failed').slice(0, TOPUPS_SHOWN);
  // Nothing is drawn for an empty result, which avoids an empty framed box under the top-up
  // button.
  if (shown.length === 0) return null;

  // Asks the server about one attempt and acts on the answer: paid announces the amount and
  // refreshes the wallet, anything else offers the payment page or a notice. After either the list
  // is loaded again; after a refusal it is not.
  const check = async (id: number) => {
    // Declared outside the try so that only the request is guarded; an error from the later
    // reloads is not mistaken for a refused check.
    let now: TopupRecord;
    try {
      now = await checkTopup(id);
    } catch (e) {
      // A refusal by the API is told to the user and ends here. Other errors are not expected and
      // are thrown on to the button that started the check.
      if (e instanceof ApiException) {
        if (mounted.current) toast(e.message, true);
        return;
      }
      throw e;
    }
    // If the user left while the answer was on its way, no toast appears and no browser page opens
    // over another screen.
    if (!mounted.current) return;
    // Judged by the fresh answer, not by the row's status, which is still pending at this point.
    if (now.status === 'paid') {
      toast(MSG_TOPPED_UP + dinar(now.amount), false);
      await onChanged();
    } else {
      // The address comes from the answer and may differ from the listed one or be gone.
      const url = str(now.url).trim();
      // The gateway's page continues the payment in the browser; only an https address is opened.
      if (url !== '' && isHttpsUrl(url)) void links.openExternal(url);
      else toast(MSG_NOT_CONFIRMED, false);
    }
    // Tested a second time because refreshing the wallet can change the balance, and with it this
    // list's key. The list is then already replaced by a new one that loads by itself.
    if (mounted.current) await reload();
  };

  // The dividers are list items because a ul may hold no other children, and they are hidden so
  // that screen readers count attempts only. An amount that cannot be read as a number is shown as
  // 0.
  return (
    <Box padding={0} sx={{ mt: Gap.tile }}>
      <MuiBox component="ul" aria-label="عمليات الشحن" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((t, i) => {
          // Without a usable id the row is still shown, keyed by its position such as "i0", but
          // gets no check button, as there is nothing to ask the server about.
          const id = int(t.id);
          const { label, color } = topupStatus(t.status);
          // Only paid earns the check mark; pending, review, expired and others share the clock
          // and differ by label and colour.
          const StatusIcon = t.status === 'paid' ? CheckCircleRounded : ScheduleRounded;
          const method = str(t.method);
          return (
            <Fragment key={id ?? `i${i}`}>
              {i > 0 ? <Divider component="li" aria-hidden /> : null}
              <MuiBox
                component="li"
                sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '14px', py: '10px' }}
              >
                <StatusIcon sx={{ color, flexShrink: 0 }} />
                <MuiBox sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }}>
                    {'شحن '}
                    <bdi>{money(num(t.amount) ?? 0)}</bdi>
                    {method ? ` • ${method}` : ''}
                  </Typography>
                  <Typography sx={{ fontSize: 12, color: Palette.grey }}>
                    {`${label} • `}
                    <bdi dir="ltr">{dateTime(t.created_at)}</bdi>
                  </Typography>
                </MuiBox>
                {t.status === 'pending' && id !== undefined ? (
                  <AsyncButton
                    text
                    label={str(t.url).trim() !== '' ? 'كمّل أو تحقق' : 'تحقق'}
                    onPressed={() => check(id)}
                  />
                ) : null}
              </MuiBox>
            </Fragment>
          );
        })}
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// A movement

const kindIcons: Readonly<Record<string, Icon>> = {
  grant: CardGiftcardRounded,
  topup: AddCardRounded,
  hold: LockClockRounded,
  charge: CheckCircleRounded,
  release: UndoRounded,
};

export interface LedgerTileProps {
  entry: LedgerEntry;
  /** Placed under the note; with `onTap` it must hold no control of its own (the whole tile is one). */
  extra?: ReactNode;
  /**
   * When given, the whole tile becomes the tap target. The wallet page's own rows leave it out.
   */
  onTap?: () => void;
}

/** One wallet movement: its kind, title, note and time, the signed amount and the balance after it. */
export function LedgerTile({ entry, extra, onTap }: LedgerTileProps) {
  // One colour, derived from the signed amount, serves the icon, its pale circle and the figure,
  // so the three cannot disagree.
  const color = ledgerColor(entry.delta);
  const kind = str(entry.kind);
  // The own-property test matters because the kind is server text: a plain lookup of "constructor"
  // would find an inherited member and try to render it as an icon. Unlisted kinds get the neutral
  // icon.
  const KindIcon = Object.hasOwn(kindIcons, kind) ? kindIcons[kind] : TuneRounded;
  const note = str(entry.note);
  // A movement without a label is titled by its raw kind. The amount and the time are forced left
  // to right, otherwise the sign or the date parts could be reordered within the Arabic text.
  return (
    <Box padding={14} onTap={onTap}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconCircle size={42} tint={alpha(color, 0.12)}>
          <KindIcon sx={{ color, fontSize: 22 }} />
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {str(entry.label) || kind}
          </Typography>
          {note ? (
            <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
              {note}
            </Typography>
          ) : null}
          {extra ?? null}
          <Typography sx={{ color: Palette.grey, fontSize: 11.5 }}>
            <bdi dir="ltr">{dateTime(entry.created_at)}</bdi>
          </Typography>
        </MuiBox>
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Typography data-testid="ledger-amount" sx={{ color, fontSize: 15, fontWeight: 900 }}>
            <bdi dir="ltr">{ledgerAmount(entry.delta)}</bdi>
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 11.5 }}>
            {'الرصيد: '}
            <bdi>{dinar(entry.balance_after)}</bdi>
          </Typography>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}
