// "سجل التسجيلات": new accounts by period, their spread over the last 14 days, the cities and the
// roles, and the accounts themselves, each opening its page. Every count and filter is the server's;
// the page computes only the chart's scale and the city table's "أخرى" column.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonSearchOutlined from '@mui/icons-material/PersonSearchOutlined';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { Button, InputAdornment, Box as MuiBox, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type FormEvent, type ReactNode, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecord, bool, copyJson, int, map, maps, num, str, wholeCount } from '../../../core/json';
import { countText, dateTime, type Icon, money, roleLabel, roleLabels, ROLES } from '../../../core/labels';
import { push } from '../../../core/nav';
import type { CityCount, RegistrationRow, RegistrationsReply } from '../../../core/records/admin_accounts';
import { Palette } from '../../../core/theme';
import { verificationColor, verificationLabel } from '../../../core/verification';
import {
  Async,
  Box,
  DemoBadge,
  EmptyView,
  Pill,
  PullToRefresh,
  Section,
  WScaffold,
} from '../../../core/widgets';
import { Rows, type RowProps, useAgo } from '../../../core/widgets/list';
import { IconCircle } from '../../common/list_parts';
import { FilterChips, useFilters } from '../admin_shell/chips';
import { DaysChart } from './days_chart';
import { roleIcon } from './role_change';
import { AdminUserDetail } from './user_detail';

export { DaysChart } from './days_chart';
export { AdminUserDetail } from './user_detail';

/** The page reloads every minute while it is shown. */
export const REGISTRATIONS_PERIOD = 60_000;
/** The server lists at most this many accounts. */
export const LIST_CAP = 300;
/** The city table shows this many rows until expanded. */
export const CITY_ROWS = 10;

/**
 * The keys go to the server as they are, so '7' and '30' are strings and not numbers.
 */
export type PeriodKey = 'today' | '7' | '30' | 'all';

/** The periods in the tiles' order, each with its label and the summary value its tile shows. */
export const PERIODS: readonly {
  /**
   * The key and the summary field have different names: the tile of '30' shows summary.month and
   * that of '7' shows summary.week. A new period needs both, and a key added to PeriodKey needs an
   * entry here or its headings lose their label.
   */
  key: PeriodKey;
  label: string;
  value: 'today' | 'week' | 'month' | 'total';
}[] = [
  { key: 'today', label: 'اليوم', value: 'today' },
  { key: '7', label: 'آخر 7 أيام', value: 'week' },
  { key: '30', label: 'آخر 30 يوم', value: 'month' },
  { key: 'all', label: 'الكل', value: 'total' },
];

/**
 * Every PeriodKey has an entry in PERIODS, so the empty string only satisfies the type of find.
 */
function periodLabel(key: PeriodKey): string {
  return PERIODS.find((p) => p.key === key)?.label ?? '';
}

/**
 * What one load of the list depends on. The controls each change one field and leave the other two
 * in force, so a search still applies after another role is picked.
 */
export interface Filters {
  period: PeriodKey;
  /** "all" or a role key. */
  role: string;
  /** The search in force, trimmed; empty for none. */
  search: string;
}

export async function loadRegistrations(f: Filters): Promise<RegistrationsReply> {
  // With an empty search the request carries no q: the page's first load asks for
  // ?period=30&role=all.
  const r = await Api.get('/admin/registrations', { period: f.period, role: f.role, q: f.search });
  return copyJson(asRecord<RegistrationsReply>(r, 'registrations'));
}

/** " (n)" of the first `by_role` row of `role`, or empty when there is none. */
export function _roleCount(summary: RegistrationsReply['summary'], role: string): string {
  // The test is whether a row exists, not whether its count is above zero, so a role sent with 0
  // reads " (0)" and a role that was not sent gets no brackets.
  const row = maps(map(summary).by_role).find((r) => r.role === role);
  return row ? ` (${countText(row.n)})` : '';
}

/** The city table's column groups: four roles of their own, then every other role together. */
export const CITY_GROUPS = [
  ['owner', 'أصحاب سيارات'],
  ['workshop', 'ورش'],
  ['parts', 'قطع غيار'],
  ['junkyard', 'روابش'],
  ['other', 'أخرى'],
] as const;

/**
 * Has to list the same keys as CITY_GROUPS apart from 'other'. A role given a column there but
 * left out here would be counted twice, once in its own column and once under "أخرى".
 */
const OWN_GROUPS: readonly string[] = ['owner', 'workshop', 'parts', 'junkyard'];

/** A city's whole count of one group; "other" sums every role without a group of its own. */
export function _n(row: CityCount, group: string): number {
  // The columns are built so that each role key sent lands in exactly one of them: either its own
  // or "أخرى", where a key this page has never heard of ends up as well.
  const roles = map(row.roles);
  const whole = wholeCount;
  if (group === 'other') {
    // Each value is made whole before it is added, not the sum afterwards: 2, 1.9 and 1 give 2 + 1
    // + 1 = 4.
    return Object.entries(roles)
      .filter(([k]) => !OWN_GROUPS.includes(k))
      .reduce((sum, [, v]) => sum + whole(v), 0);
  }
  // Only the record's own keys count, so a name inherited from Object.prototype is never read as a
  // count. A group the city lacks gives 0, which the table draws as a dash.
  return Object.hasOwn(roles, group) ? whole(roles[group]) : 0;
}

// ---------------------------------------------------------------------------
// The city table

const headSx = { fontSize: 11.5, fontWeight: 700, color: Palette.grey, lineHeight: 1.3 } as const;

/**
 * Lays out one row of the city table. The header and the cities both go through it, and sharing
 * one grid template is what keeps the columns aligned. The template has room for the city plus six
 * cells, which are the five CITY_GROUPS and the total; adding a group means raising the 6 as well,
 * or the last cell wraps onto a second line.
 */
function cells(first: ReactNode, rest: readonly ReactNode[]) {
  return (
    <MuiBox
      sx={{
        display: 'grid',
        gridTemplateColumns: '3fr repeat(6, 2fr)',
        alignItems: 'center',
        columnGap: '4px',
        py: '6px',
      }}
    >
      <MuiBox sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>{first}</MuiBox>
      {rest.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the columns are fixed
        <MuiBox key={i} sx={{ minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {c}
        </MuiBox>
      ))}
    </MuiBox>
  );
}

/** The registrations of the period by city, ten cities until expanded. */
export function CityTable({ rows }: { rows: readonly CityCount[] }) {
  // This lives in the table, so picking a filter, which mounts everything under Async anew, folds
  // the table back to its first rows.
  const [expanded, setExpanded] = useState(false);
  // The cut keeps the first rows in the order received; nothing is sorted here. With 11 cities the
  // folded table shows 10, and with 10 or fewer the cut changes nothing and no button is drawn.
  const shown = expanded ? rows : rows.slice(0, CITY_ROWS);
  return (
    <Box padding={14}>
      <MuiBox role="table" aria-label="حسب المدن">
        <MuiBox role="row" sx={{ borderBottom: `1px solid ${Palette.line}` }}>
          {cells(
            <Typography role="columnheader" sx={headSx}>
              المدينة
            </Typography>,
            [...CITY_GROUPS.map(([, h]) => h), 'الكل'].map((h) => (
              <Typography key={h} role="columnheader" sx={headSx}>
                {h}
              </Typography>
            )),
          )}
        </MuiBox>
        {shown.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
          <MuiBox role="row" key={`${str(row.city)}-${i}`}>
            {cells(
              <Typography role="cell" sx={{ fontWeight: 700, fontSize: 13.5 }}>
                {str(row.city)}
              </Typography>,
              [
                ...CITY_GROUPS.map(([g]) => {
                  // Zero is tested first for the colour, so an owner column with nothing in it is
                  // as faint as the others; only a count above zero gets the navy of owners or the
                  // orange of the rest.
                  const n = _n(row, g);
                  return (
                    <Typography
                      key={g}
                      role="cell"
                      sx={{
                        fontWeight: 700,
                        fontSize: 13.5,
                        color: n === 0 ? Palette.line : g === 'owner' ? Palette.navy : Palette.orange,
                      }}
                    >
                      {n === 0 ? '—' : n}
                    </Typography>
                  );
                }),
                <Typography key="total" role="cell" sx={{ fontWeight: 900, fontSize: 13.5 }}>
                  {countText(row.total)}
                </Typography>,
              ],
            )}
          </MuiBox>
        ))}
      </MuiBox>
      {rows.length > CITY_ROWS ? (
        <Button variant="text" onClick={() => setExpanded((e) => !e)} sx={{ fontWeight: 700 }}>
          {expanded ? 'أقل' : `كل المدن (${rows.length})`}
        </Button>
      ) : null}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// An account's tile

/** An account of the list; the list reloads once the account's page opened from it has closed. */
function RegistrationItem({ row, reload }: RowProps<RegistrationRow> & { reload: () => Promise<void> }) {
  // Runs in three steps that depend on each other: read the id, show the account's page and wait
  // for it to close, then load the list again. Reloading any earlier would miss changes made on
  // that page.
  const open = async () => {
    const id = int(row.id);
    // Without a usable id there is no page to open, so the tap does nothing and no reload follows.
    // An id of 0 would still pass, as only undefined is refused.
    if (id === undefined) return;
    // The promise settles when the opened page is closed, not when it appears.
    await push(<AdminUserDetail id={id} />);
    await reload();
  };
  // The tile expects a callback that returns nothing; void marks the promise as deliberately not
  // awaited.
  return <UserTile row={row} onTap={() => void open()} />;
}

/** One registered account: who, where, and its state at a glance. */
export function UserTile({ row, onTap }: { row: RegistrationRow; onTap: () => void }) {
  // Both hooks run on every render, even for an account that never signed in, because React needs
  // the same hooks in the same order each time. The unused text is simply passed over when the
  // tags are built.
  const registered = useAgo(row.created_at);
  const lastLogin = useAgo(row.last_login);
  // Holds a component, not an element; the capital letter is needed for JSX to treat it as one.
  const RIcon = roleIcon(row.role);
  const owner = row.role === 'owner';
  // Decides whether the tag with the business's name and verification is shown. A workshop without
  // a provider_name does not count, so its verification stays hidden even when it is verified, and
  // an administrator is left out even with a name.
  const business = !owner && row.role !== 'admin' && typeof row.provider_name === 'string';
  // The three tags here are on every tile; the ones pushed below depend on the account. Each tag's
  // text is also its React key, so two tags of one tile must never read the same.
  const tags: { text: string; color: string; icon?: Icon }[] = [
    { text: `سجّل ${registered}`, color: Palette.ink, icon: PersonAddAlt1Rounded },
    {
      text: row.last_login ? `آخر دخول ${lastLogin}` : 'لم يدخل',
      color: Palette.grey,
      icon: LoginRounded,
    },
    bool(row.has_password)
      ? { text: 'له رقم سري', color: Palette.green, icon: LockRounded }
      : { text: 'بلا رقم سري', color: Palette.orange, icon: LockRounded },
  ];
  // The car and request counts are shown for owners only, even if the server sends them for
  // another role.
  if (owner) {
    tags.push({
      text: `${str(row.cars, '0')} سيارات • ${str(row.requests, '0')} طلبات`,
      color: Palette.grey,
      icon: ReceiptRounded,
    });
  }
  // Depends on the value and not on the role: a balance of 0 still gets its tag, while a missing
  // or null one gets none.
  if (num(row.balance) !== undefined) {
    tags.push({
      text: `رصيد ${money(row.balance)}`,
      color: Palette.orange,
      icon: AccountBalanceWalletRounded,
    });
  }
  // The colour follows the verification state, so it is the one tag here whose colour is not fixed
  // by its kind or by a yes or no. An unknown state leaves only the name and the separator.
  if (business) {
    tags.push({
      text: `${str(row.provider_name)} • ${verificationLabel(row.verification, '')}`,
      color: verificationColor(row.verification),
    });
  }
  return (
    <Box padding={14} onTap={onTap}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconCircle size={42} tint={Palette.navy}>
          <RIcon sx={{ color: Palette.gold, fontSize: 22 }} />
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {str(row.name) || 'بدون اسم'}
            </Typography>
            {bool(row.is_demo) ? <DemoBadge /> : null}
            {row.status === 'suspended' ? <Pill label="موقوف" color={Palette.red} /> : null}
          </MuiBox>
          <Typography sx={{ color: Palette.grey, fontSize: 13, overflowWrap: 'anywhere' }}>
            {`${roleLabel(row.role)} • ${str(row.city) || 'بلا مدينة'} • `}
            <bdi dir="ltr">{str(row.phone)}</bdi>
          </Typography>
          <MuiBox sx={{ mt: '6px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {tags.map((t) => (
              <Pill key={t.text} label={t.text} color={t.color} icon={t.icon} />
            ))}
          </MuiBox>
        </MuiBox>
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
          <Typography sx={{ color: Palette.grey, fontSize: 11 }}>
            <bdi dir="ltr">{dateTime(row.created_at)}</bdi>
          </Typography>
          <ChevronLeftRounded sx={{ color: Palette.grey }} />
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The page

function SummaryTiles({
  summary,
  period,
  onPick,
}: {
  /**
   * The figures come from the last reply and are shown as sent, so they need not agree with the
   * number of rows listed below them.
   */
  summary: RegistrationsReply['summary'];
  /**
   * The period in force. It comes from the page's filters and not from the reply.
   */
  period: PeriodKey;
  /**
   * Called for the pressed tile as well, which is how a second tap on it loads the list again.
   */
  onPick: (key: PeriodKey) => void;
}) {
  // Read by the names in PERIODS, so the tiles need no case of their own for each period.
  const s = map(summary);
  return (
    <MuiBox role="group" aria-label="الفترة" sx={{ display: 'flex', gap: '8px' }}>
      {PERIODS.map((p) => {
        // The keys in PERIODS are distinct, so exactly one tile is on. This one flag sets the
        // pressed state and the colours together, which keeps what is seen and what is announced
        // in step.
        const on = p.key === period;
        return (
          <MuiBox key={p.key} sx={{ flex: '1 1 0', minWidth: 0 }}>
            {/* A toggle named by what it shows: the count, then the period. */}
            <Box
              padding="12px 6px"
              color={on ? Palette.navy : undefined}
              onTap={() => onPick(p.key)}
              aria-pressed={on}
            >
              <MuiBox sx={{ textAlign: 'center' }}>
                <Typography
                  sx={{
                    fontSize: 22,
                    fontWeight: 900,
                    lineHeight: 1.2,
                    color: on ? Palette.white : Palette.navy,
                  }}
                >
                  {str(s[p.value])}
                </Typography>
                <Typography
                  sx={{
                    fontSize: 12,
                    color: on ? alpha(Palette.white, 0.7) : Palette.grey,
                    lineHeight: 1.3,
                  }}
                >
                  {p.label}
                </Typography>
              </MuiBox>
            </Box>
          </MuiBox>
        );
      })}
    </MuiBox>
  );
}

/**
 * Keeps the text being typed apart from the search in force: typing sends nothing, and only
 * submitting passes the text on. It sits inside the loaded content, so any new filter mounts it
 * afresh and drops both the submitted text and a draft not yet sent.
 */
function SearchField({ onSearch }: { onSearch: (q: string) => void }) {
  const [text, setText] = useState('');
  // Enter submits the form although it has no button, because it holds a single text field.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the whole document again.
    e.preventDefault();
    // Text of nothing but spaces becomes an empty string, which lifts the search in force; there
    // is no other control for that.
    onSearch(text.trim());
  };
  return (
    <form onSubmit={submit} role="search">
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="بحث بالاسم أو الهاتف أو اسم النشاط"
        fullWidth
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded sx={{ color: Palette.grey }} />
              </InputAdornment>
            ),
          },
          htmlInput: { 'aria-label': 'بحث', enterKeyHint: 'search', autoComplete: 'off' },
        }}
      />
    </form>
  );
}

/** "سجل التسجيلات". */
export function AdminRegistrations() {
  // A filter stored, the one tapped again too, starts a fresh, visible load.
  const [state, _set] = useFilters<Filters>({ period: '30', role: 'all', search: '' });
  // Leaves out the key that useFilters keeps beside the filters, as it serves React and not the
  // request. The loader closes over this object, and since each stored filter changes the key,
  // every new Async starts with the filters that go with it.
  const filters: Filters = { period: state.period, role: state.role, search: state.search };
  // Taken from the chosen filter, so the headings of the cities and of the accounts always name
  // the same period as the pressed tile. The chart's heading does not use it, as the chart covers
  // its 14 days whatever the period.
  const label = periodLabel(state.period);
  // The filters are held here, above Async, and so outlive the content that its changing key
  // replaces. The tiles, search field and chips are drawn by the builder inside it, because the
  // tiles and chips show figures from the reply.
  return (
    <WScaffold
      title="سجل التسجيلات"
      maxWidth={1000}
      body={
        <Async
          key={state.key}
          period={REGISTRATIONS_PERIOD}
          loader={() => loadRegistrations(filters)}
          builder={(data, reload) => {
            // The heading, the list and the cap note all go by these rows. With a capped list the
            // heading therefore stops at 300 accounts, while the period's tile can show a larger
            // figure.
            const rows = maps<RegistrationRow>(data.list);
            // The cities come from the summary and not from the listed rows, so the cap on the
            // list does not shorten their counts. With none, the heading goes together with the
            // table.
            const cities = maps<CityCount>(map(data.summary).by_city);
            // The same reload serves the pull gesture and, through rowProps, each account's tile
            // after its page closes. It keeps the key, so unlike a filter it does not mount the
            // content anew.
            return (
              <PullToRefresh onRefresh={reload}>
                <MuiBox sx={{ p: '16px' }}>
                  <SummaryTiles
                    summary={data.summary}
                    period={state.period}
                    onPick={(period) => _set({ period })}
                  />
                  <Section title="التسجيلات في آخر 14 يوماً" />
                  <Box padding={14}>
                    <DaysChart days={data.days} height={130} label="التسجيلات في آخر 14 يوماً" />
                  </Box>
                  {cities.length > 0 ? (
                    <>
                      <Section title={`حسب المدن • ${label}`} />
                      <CityTable rows={cities} />
                    </>
                  ) : null}
                  <MuiBox sx={{ height: 16 }} />
                  <SearchField onSearch={(search) => _set({ search })} />
                  <MuiBox sx={{ height: 12 }} />
                  <FilterChips
                    label="نوع الحساب"
                    value={state.role}
                    onPick={(role) => _set({ role })}
                    options={[
                      ['all', 'كل الأنواع'],
                      ...ROLES.map((r) => [r, `${roleLabels[r]}${_roleCount(data.summary, r)}`] as const),
                    ]}
                  />
                  <Section title={`${label}: ${rows.length} حساب`} />
                  {rows.length === 0 ? (
                    <EmptyView
                      icon={PersonSearchOutlined}
                      title="لا توجد تسجيلات"
                      subtitle="جرّب فترة أطول أو نوع حساب آخر."
                    />
                  ) : (
                    <Rows
                      rows={rows}
                      rowKey={(r: RegistrationRow) => int(r.id)}
                      Row={RegistrationItem}
                      rowProps={{ reload }}
                      label="الحسابات"
                      estimate={120}
                    />
                  )}
                  {rows.length >= LIST_CAP ? (
                    <Typography sx={{ mt: '12px', color: Palette.grey, textAlign: 'center' }}>
                      تظهر أحدث 300 حساب فقط. استعمل البحث أو فترة أقصر.
                    </Typography>
                  ) : null}
                </MuiBox>
              </PullToRefresh>
            );
          }}
        />
      }
    />
  );
}
