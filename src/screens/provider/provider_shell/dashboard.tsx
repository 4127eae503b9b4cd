// The business's first tab: who it is and where its verification stands, the wallet, how complete
// its profile is, its request counters, its rating, its running requests and the new ones that match it.
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import FiberNewOutlined from '@mui/icons-material/FiberNewOutlined';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, IconButton, LinearProgress, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { asRecord, bool, int, map, maps, num, str } from '../../../core/json';
import { type Icon, iconForType } from '../../../core/labels';
import { push } from '../../../core/nav';
import type { RequestSummary } from '../../../core/records/market';
import type { ProviderDashboardReply, ProviderProfile } from '../../../core/records/workspace';
import { verificationColor, verificationLabel } from '../../../core/verification';
import { Palette } from '../../../core/theme';
import {
  Async,
  Box,
  DemoBadge,
  isWide,
  Pill,
  PullToRefresh,
  Section,
  useWindowWidth,
} from '../../../core/widgets';
import { usePageOpener } from '../../../core/widgets/opener';
import { VerificationBanner } from '../../workspace/account';
import { ProviderRequestTile } from '../../workspace/requests';
import { WalletCard } from '../../wallet';
import { CardList, IconCircle } from '../../common/list_parts';
import { PageColumn, RatingCard, TileGrid } from '../../workspace/pieces';
import { ReviewsPage } from '../../workspace/open_pages';
import { getDashboard } from './first_load';

/** The dashboard's period of silent reloads. */
export const DASHBOARD_PERIOD = 20_000;

/**
 * Only the outer shape is checked here. The type argument is a claim about the fields, not a check
 * of them, which is why the body still reads every part through `map`, `maps`, `int`, `str` and
 * the like.
 */
async function loadDashboard(): Promise<ProviderDashboardReply> {
  return asRecord<ProviderDashboardReply>(await getDashboard(), 'provider dashboard');
}

/**
 * The completeness row: shown while the profile is below 100 % and not waiting for review. `text`
 * is the figure as the server sent it; `fill` is the bar's share, 0 to 1. An absent figure counts as
 * complete.
 */
export function completeness(
  pct: unknown,
  verification: unknown,
): { text: string; fill: number } | undefined {
  // A text such as "40" or a NaN is no figure either, so it falls back to 100 and hides the row,
  // just like an absent one.
  const n = num(pct) ?? 100;
  // 120 ends here as well, so a figure above 100 gives no row instead of an overfull bar.
  if (n >= 100 || verification === 'pending') return undefined;
  // 42.5 gives the text "42.5%" and a fill of 0.425. A figure of -5 keeps its text but is raised
  // to 0 for the bar.
  return { text: `اكتمال الملف ${n}%`, fill: Math.min(100, Math.max(0, n)) / 100 };
}

/** The line under the new requests while there are none. */
export function noNewRequestsText(verification: unknown): string {
  // Only the exact value 'verified' promises a notice of new requests; draft, pending, rejected,
  // an absent state and an unknown one all get the second text.
  return verification === 'verified'
    ? 'لا توجد طلبات جديدة الآن. سننبهك عند وصول طلب.'
    : 'ستظهر الطلبات الجديدة هنا بعد توثيق نشاطك.';
}

/**
 * Ties a tile to the field of the reply's `counts` it shows: `key` is used both to look the figure
 * up and as the React key, so it must match the server's field name.
 */
interface Counter {
  key: 'new' | 'offered' | 'active' | 'done';
  label: string;
  icon: Icon;
  color: string;
}

/**
 * The order here is the order on the page. A further counter needs its name added to the `key`
 * union as well, or the entry does not compile.
 */
const COUNTERS: readonly Counter[] = [
  { key: 'new', label: 'طلبات جديدة', icon: FiberNewOutlined, color: Palette.orange },
  { key: 'offered', label: 'عروض مرسلة', icon: RequestQuoteOutlined, color: Palette.ink },
  { key: 'active', label: 'طلبات جارية', icon: PendingActionsRounded, color: Palette.blue },
  { key: 'done', label: 'مكتملة', icon: TaskAltRounded, color: Palette.green },
];

/** One counter tile: the icon in a tinted square, the figure over its label. */
function Stat({
  label,
  value,
  icon: StatIcon,
  color,
  wide,
}: Omit<Counter, 'key'> & { value: string; wide: boolean }) {
  // The height is fixed per width class so that the tiles of a row stay level, and the selector
  // hands that height on to a direct child box, against which the inner 100% is measured. The
  // label is cut with an ellipsis because a second line would not fit the fixed height.
  return (
    <Box padding="0 14px" sx={{ height: wide ? 96 : 76, '& > .MuiBox-root': { height: '100%' } }}>
      <MuiBox sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
        <MuiBox
          sx={{
            width: wide ? 52 : 44,
            height: wide ? 52 : 44,
            borderRadius: '12px',
            bgcolor: alpha(color, 0.12),
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <StatIcon sx={{ color, fontSize: wide ? 28 : 24 }} />
        </MuiBox>
        <MuiBox sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 900, fontSize: wide ? 28 : 22, lineHeight: 1.1 }}>{value}</Typography>
          <Typography
            sx={{
              color: Palette.grey,
              fontSize: wide ? 13 : 12,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {label}
          </Typography>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

/** Request cards in the server's order, 8 apart; each reloads the dashboard once its page has closed. */
function Tiles({
  rows,
  label,
  reload,
}: {
  rows: RequestSummary[];
  label: string;
  reload: () => Promise<void>;
}) {
  // The request's id is the key, so a card keeps its identity when a reload reorders the list. A
  // row without a usable id falls back to its position; the "row-" prefix keeps that key apart
  // from a real id, so "row-3" cannot collide with request 3.
  return (
    <CardList label={label}>
      {rows.map((row, i) => (
        <li key={int(row.id) ?? `row-${i}`}>
          <ProviderRequestTile row={row} onBack={reload} />
        </li>
      ))}
    </CardList>
  );
}

/**
 * Draws one loaded reply and holds no copy of it: whatever is shown derives from `data` on each
 * render, so a reload replaces figures, lists and texts together. The same `reload` serves the
 * pull gesture and the request cards.
 */
function DashboardBody({
  data,
  reload,
  onSeeAll,
}: {
  data: ProviderDashboardReply;
  reload: () => Promise<void>;
  onSeeAll: () => void;
}) {
  const wide = isWide(useWindowWidth());
  // Goes through the page opener, as the catalogue's sheets do, so that a double tap does not
  // stack two reviews pages.
  const openReviews = usePageOpener(() => push(<ReviewsPage />));
  // A reply may lack the provider or send it empty; `map` still yields an object to read from, and
  // the cast only names its fields. Each field can therefore be undefined below.
  const provider = map(data.provider) as ProviderProfile;
  // This one value decides the tag and its colour, whether the completeness row may show, and
  // which text stands in for an empty list of new requests.
  const state = provider.verification;
  const TypeIcon = iconForType(provider.type);
  // A state outside the four gets no tag.
  const stateLabel = verificationLabel(state, '');

  // Read through `map` for the same reason as the provider: without counts the tiles stay, with
  // blank figures.
  const counts = map(data.counts);
  // Undefined leaves out the whole row together with the gap above it. Otherwise the bar takes
  // `fill` times 100, since LinearProgress expects 0 to 100: 0.4 becomes 40.
  const pct = completeness(data.profile_pct, state);
  // An empty list drops this section along with its heading, whereas the section of new requests
  // below keeps its heading and button and shows a line of text instead.
  const active = maps<RequestSummary>(data.active);
  const fresh = maps<RequestSummary>(data.new_requests);
  return (
    <PullToRefresh onRefresh={reload}>
      <PageColumn>
        <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
          <IconCircle size={52} tint={Palette.navy}>
            <TypeIcon sx={{ color: Palette.gold, fontSize: 24 }} />
          </IconCircle>
          <MuiBox sx={{ marginInlineStart: '12px', flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontWeight: 900, fontSize: 19, overflowWrap: 'anywhere' }}>
              {str(provider.name)}
            </Typography>
            <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '2px' }}>
              {stateLabel ? (
                <Pill
                  label={stateLabel}
                  color={verificationColor(state)}
                  icon={state === 'verified' ? VerifiedRounded : undefined}
                />
              ) : null}
              {bool(provider.is_demo) ? <DemoBadge /> : null}
            </MuiBox>
          </MuiBox>
        </MuiBox>
        <MuiBox sx={{ height: 14 }} />
        <VerificationBanner provider={provider} />
        <MuiBox sx={{ height: 10 }} />
        <WalletCard />
        {pct ? (
          <>
            <MuiBox sx={{ height: 10 }} />
            <Box>
              <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
                <ChecklistRounded sx={{ color: Palette.orange, flexShrink: 0 }} />
                <Typography sx={{ marginInlineStart: '10px', flex: 1, fontWeight: 700 }}>
                  {pct.text}
                </Typography>
                <LinearProgress
                  variant="determinate"
                  value={pct.fill * 100}
                  aria-label="اكتمال الملف"
                  sx={{
                    width: 90,
                    height: 6,
                    borderRadius: '3px',
                    flexShrink: 0,
                    bgcolor: Palette.line,
                    '& .MuiLinearProgress-bar': { bgcolor: Palette.orange, borderRadius: '3px' },
                  }}
                />
              </MuiBox>
            </Box>
          </>
        ) : null}
        <MuiBox sx={{ height: 12 }} />
        <TileGrid label="عدادات الطلبات" wide={wide}>
          {COUNTERS.map((c) => {
            // A missing count leaves the figure blank, while a real 0 is shown as "0"; testing for
            // undefined rather than for a falsy value keeps the two apart.
            const n = int(counts[c.key]);
            return (
              <li key={c.key}>
                <Stat
                  label={c.label}
                  value={n === undefined ? '' : String(n)}
                  icon={c.icon}
                  color={c.color}
                  wide={wide}
                />
              </li>
            );
          })}
        </TileGrid>
        <MuiBox sx={{ height: 10 }} />
        <RatingCard
          title="تقييم العملاء"
          rating={data.rating}
          end={
            <IconButton aria-label="تقييمات العملاء" onClick={openReviews} sx={{ marginInlineStart: '4px' }}>
              <ChevronLeftRounded />
            </IconButton>
          }
        />
        {active.length > 0 ? (
          <>
            <Section title="طلبات جارية" />
            <Tiles rows={active} label="طلبات جارية" reload={reload} />
          </>
        ) : null}
        <Section
          title="طلبات جديدة تناسب نشاطك"
          action={
            <Button variant="text" size="small" onClick={onSeeAll} sx={{ fontWeight: 700 }}>
              عرض الكل
            </Button>
          }
        />
        {fresh.length === 0 ? (
          <Box>
            <Typography sx={{ color: Palette.grey }}>{noNewRequestsText(state)}</Typography>
          </Box>
        ) : (
          <Tiles rows={fresh} label="طلبات جديدة تناسب نشاطك" reload={reload} />
        )}
      </PageColumn>
    </PullToRefresh>
  );
}

/** "لوحة العمل"; `onSeeAll` runs when "عرض الكل" is tapped (the shell selects the requests tab). */
export function ProviderDashboard({ onSeeAll }: { onSeeAll: () => void }) {
  // `Async` runs the loader, repeats it every 20 seconds and hands the builder the reply with a
  // function to load again. `onSeeAll` is passed straight through, so the dashboard itself knows
  // nothing of the shell's tabs.
  return (
    <Async
      loader={loadDashboard}
      period={DASHBOARD_PERIOD}
      builder={(data, reload) => <DashboardBody data={data} reload={reload} onSeeAll={onSeeAll} />}
    />
  );
}
