// The owner's first tab: the greeting with the city and the search box, the platform's
// announcement, the offers waiting for a choice, the categories, the active requests, businesses
// nearby and promotions. Reloaded silently every 20 seconds while it is the shown tab.
import AddRounded from '@mui/icons-material/AddRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import {
  ButtonBase,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  Box as MuiBox,
  OutlinedInput,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { Api } from '../../core/api';
import { asRecord, asRecords, copyJson, int, str } from '../../core/json';
import { iconFor } from '../../core/labels';
import { showSheet, useRoute } from '../../core/nav';
import type { PromoRecord, ProviderSummary, RequestSummary } from '../../core/records/market';
import type { CategoryRecord, CityRecord } from '../../core/records/session';
import { appState, useAppState, type AppState } from '../../core/state';
import { Gap, Layout, onDarkRing, Palette, Radius } from '../../core/theme';
import {
  act,
  Async,
  Banner2,
  Box,
  DemoBadge,
  isWide,
  pickCity,
  Pill,
  PullToRefresh,
  Section,
  useMounted,
  useSingleRun,
  useWindowWidth,
} from '../../core/widgets';
import { openRequest } from '../request/open_request';
import { Rows, type RowProps } from '../../core/widgets/list';
import { IconCircle } from '../common/list_parts';
import { openNewRequest, openProvider } from './links';
import { getHome } from './first_load';
import { openSearch } from './open_search';
import { ProviderMini, RequestTile, waitingOffers } from './tiles';

/** The home's period of silent reloads. */
export const HOME_PERIOD = 20_000;
/** The home column's width on a phone. */
const NARROW_WIDTH = 720;
/** Up to this many active cities are listed in the sheet; more get the searchable chooser. */
const SHEET_CITIES = 12;

/** The reply of GET "/home". */
export interface HomeReply {
  /**
   * Trimmed; an empty string means there is no announcement, and HomeContent then draws no banner.
   */
  banner: string;
  active: RequestSummary[];
  nearby: ProviderSummary[];
  promos: PromoRecord[];
}

/**
 * Turns the raw reply into a HomeReply for Async. The reply must be a record and its three lists
 * real lists; an active of { id: 1 } fails the whole load and the failure view appears, instead of
 * passing for an empty list. A missing or blank banner is harmless and becomes an empty string.
 */
export async function loadHome(): Promise<HomeReply> {
  const r = copyJson(asRecord<Record<string, unknown>>(await getHome(), 'home reply'));
  return {
    banner: str(r.banner).trim(),
    active: asRecords<RequestSummary>(r.active, 'home active'),
    nearby: asRecords<ProviderSummary>(r.nearby, 'home nearby'),
    promos: asRecords<PromoRecord>(r.promos, 'home promos'),
  };
}

// ---------------------------------------------------------------------------
// Offers waiting for a choice

/** How many offers wait for the owner's choice, and the first request that has some. */
export function offersWaiting(active: readonly RequestSummary[]): { count: number; first?: number } {
  // Worked example: an awaiting request with 4 offers, then request 2 sent with 2 and request 3 in
  // offers with 3, give a count of 5 and first 2. The awaiting one adds nothing because
  // waitingOffers returns 0 for it.
  let count = 0;
  let first: number | undefined;
  for (const r of active) {
    const n = waitingOffers(r);
    if (n === 0) continue;
    count += n;
    // Assigned while still undefined, so the earliest waiting request with a readable id wins. If
    // no waiting request has one, first stays undefined although count is above 0.
    first ??= int(r.id);
  }
  return { count, first };
}

/**
 * The Arabic noun is singular for 1 and plural for other counts, so 1 and 5 read differently.
 * OffersAlert does not ask for a text when the count is 0.
 */
export function offersAlertText(count: number): string {
  return `${count} ${count === 1 ? 'عرض بانتظار اختيارك' : 'عروض بانتظار اختيارك'}`;
}

function OffersAlert({ active }: { active: readonly RequestSummary[] }) {
  const { count, first } = offersWaiting(active);
  // Both checks are needed: offers may be waiting on requests without a readable id, and then the
  // card would have no request to open.
  if (count === 0 || first === undefined) return null;
  return (
    <Box padding={14} color={alpha(Palette.orange, 0.12)} onTap={() => void openRequest(first)}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <LocalOfferRounded sx={{ color: Palette.orange }} />
        <Typography sx={{ flex: 1, fontWeight: 800 }}>{offersAlertText(count)}</Typography>
        <Typography sx={{ color: Palette.orange, fontWeight: 800 }}>قارن</Typography>
        <ChevronLeftRounded sx={{ color: Palette.orange }} />
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The greeting card

export interface HeroProps {
  /**
   * An empty string drops the name and its leading space, leaving the bare greeting.
   */
  firstName: string;
  /**
   * When empty, both the chip's text and its accessible label ask for a city to be chosen.
   */
  city: string;
  isDemo: boolean;
  /**
   * The text is controlled from OwnerHome, which outlives this card: the card is drawn inside
   * Async and is rebuilt when the home is loaded under a new key, yet the typed text stays.
   */
  query: string;
  onQuery: (text: string) => void;
  /** Called with the trimmed text when it has two characters or more. */
  onSearch: (query: string) => void;
  onCity: () => void;
  /**
   * Changes sizes and padding, and adds the two background icons and the tagline; the controls and
   * what they do are the same in both layouts.
   */
  wide: boolean;
}

/** The navy greeting card: hello, the city chip and the search box. */
export function Hero({ firstName, city, isDemo, query, onQuery, onSearch, onCity, wide }: HeroProps) {
  // Reached through the form's submit event, so Enter and the arrow button obey the same length
  // rule. Text that is too short is ignored without a message.
  const submit = () => {
    const q = query.trim();
    // Spreading counts code points, not UTF-16 units, so a single emoji stored as two units still
    // counts as one character and does not search. " a " trims to one character and is ignored
    // too; "ab" is passed on.
    if ([...q].length >= 2) onSearch(q);
  };
  return (
    <MuiBox
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: Radius.card,
        p: wide ? '28px' : '18px',
        background: `linear-gradient(135deg, ${Palette.navy}, ${Palette.ink})`,
        color: Palette.white,
        ...onDarkRing,
      }}
    >
      {wide ? (
        <>
          <DirectionsCarRounded
            aria-hidden
            sx={{ position: 'absolute', fontSize: 180, insetInlineEnd: -20, bottom: -40, opacity: 0.06 }}
          />
          <BuildRounded
            aria-hidden
            sx={{ position: 'absolute', fontSize: 110, insetInlineEnd: 150, top: -24, opacity: 0.05 }}
          />
        </>
      ) : null}
      <MuiBox
        sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: wide ? '14px' : '10px' }}
      >
        <MuiBox sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '10px' }}>
          <Typography
            component="h2"
            sx={{ color: Palette.white, fontSize: wide ? 30 : 22, fontWeight: 800, lineHeight: 1.35 }}
          >
            مرحباً
            {firstName ? (
              <>
                {' '}
                <bdi>{firstName}</bdi>
              </>
            ) : null}
            {' 👋'}
          </Typography>
          {isDemo ? <DemoBadge /> : null}
        </MuiBox>
        {wide ? (
          <Typography sx={{ color: alpha(Palette.white, 0.8), fontSize: 16 }}>
            سيارتك، كل أمورها في مكان واحد
          </Typography>
        ) : null}
        <ButtonBase
          onClick={onCity}
          aria-label={`المدينة: ${city || 'اختر المدينة'}`}
          sx={{
            alignSelf: 'flex-start',
            gap: '4px',
            px: '12px',
            py: '6px',
            borderRadius: Radius.round,
            bgcolor: alpha(Palette.white, 0.12),
            color: Palette.white,
          }}
        >
          <PlaceRounded sx={{ fontSize: 18, color: Palette.gold }} />
          <Typography component="span" sx={{ color: Palette.white, fontWeight: 700, fontSize: 14 }}>
            {city || 'اختر المدينة'}
          </Typography>
          <KeyboardArrowDownRounded sx={{ fontSize: 20 }} />
        </ButtonBase>
        <MuiBox
          component="form"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page again,
            // losing the app's state.
            e.preventDefault();
            submit();
          }}
          sx={{ width: '100%', maxWidth: wide ? 620 : 'none' }}
        >
          {/* The bare input of an outlined field: a text field would bring its select menu along. */}
          <OutlinedInput
            fullWidth
            value={query}
            onChange={(e) => onQuery(e.target.value)}
            placeholder="شن تحتاج لسيارتك؟"
            name="home_search"
            autoComplete="off"
            slotProps={{
              input: { 'aria-label': 'شن تحتاج لسيارتك؟', enterKeyHint: 'search', type: 'search' },
            }}
            startAdornment={
              <InputAdornment position="start">
                <SearchRounded sx={{ color: Palette.grey }} />
              </InputAdornment>
            }
            endAdornment={
              <InputAdornment position="end">
                <IconButton type="submit" aria-label="بحث" edge="end" sx={{ color: Palette.navy }}>
                  {/* The arrow points the way the text runs. */}
                  <SendRounded sx={{ transform: 'scaleX(-1)' }} />
                </IconButton>
              </InputAdornment>
            }
          />
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// Categories

/** The wide cards' colour and tagline, by category key. */
const categoryLooks: Readonly<Record<string, { color: string; tagline: string }>> = {
  maintenance: { color: '#2F6FDE', tagline: 'ورش ميكانيكا وكهرباء وسمكرة' },
  parts: { color: '#F28C28', tagline: 'قطع جديدة من المحلات' },
  junkyard: { color: '#1E8E5A', tagline: 'قطع مستعملة من الروابش' },
  // Not the palette's purple (#7A4FD6).
  accessories: { color: '#7B4FD6', tagline: 'شاشات وفرش وإضاءة' },
  wash: { color: '#1FA2B8', tagline: 'غسيل وتلميع وتنظيف' },
  delivery: { color: '#C9A227', tagline: 'مندوب يوصل طلبك' },
};

/**
 * Gives a category card its colours and tagline. A known key such as wash uses its own colour for
 * both the icon and the arrow; an unknown or missing key gets a navy icon, a grey arrow and a
 * general tagline, so a category the server adds later still draws.
 */
function categoryLook(key: unknown): { tint: string; arrow: string; tagline: string } {
  const k = str(key);
  // The own-property check matters because the key comes from data: a plain lookup of
  // "constructor" would find the inherited member and yield no colour or tagline.
  if (Object.hasOwn(categoryLooks, k)) {
    const { color, tagline } = categoryLooks[k];
    return { tint: color, arrow: color, tagline };
  }
  return { tint: Palette.navy, arrow: Palette.grey, tagline: 'اطلب الآن' };
}

/** Cards per row of the wide categories for the width they have. */
export function wideColumns(width: number): number {
  // Takes the width of the list itself, not of the window: 779 gives 2 and 780 gives 3. The 0 that
  // stands before measuring gives 2.
  return width >= 780 ? 3 : 2;
}

/** The width of the element, followed as it changes (0 before it is measured). */
function useWidth(): [RefObject<HTMLDivElement | null>, number] {
  // The caller must attach this ref to an element present from the first draw: the effect below
  // runs once per mount and does not look again if it finds nothing.
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Measures once straight away, so there is a real width even where the observer below does not
    // exist.
    setWidth(el.clientWidth);
    // Without ResizeObserver the first measurement stays in force and later size changes are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    // Reads clientWidth again so that both paths report the same measure. Setting an unchanged
    // number causes no redraw of the cards.
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    // Stops the observation on unmount, so no width is set for a list that is gone.
    return () => ro.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The labelled list frame shared by the wide cards and the phone tiles. The zero minimum in the
 * column template lets columns shrink below their content, so a long name is cut or wrapped inside
 * its card and does not push the grid wider than the page.
 */
function CategoryList({ children, columns, gap }: { children: ReactNode; columns: number; gap: string }) {
  return (
    <MuiBox
      component="ul"
      aria-label="الخدمات"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap,
      }}
    >
      {children}
    </MuiBox>
  );
}

/** The wide home's category cards: three per row from 780 wide, else two. */
export function WideCategories({ categories }: { categories: readonly CategoryRecord[] }) {
  // The ref sits on a plain wrapper around the grid, which takes the width available to it. The
  // number of columns chosen from that width therefore does not feed back into the measurement.
  const [ref, width] = useWidth();
  return (
    <div ref={ref}>
      <CategoryList columns={wideColumns(width)} gap="14px">
        {categories.map((c, i) => {
          // Looked up by the category's key, while the icon comes from its separate icon field; a
          // category may have a known icon and still get the fallback colours.
          const look = categoryLook(c.key);
          const CatIcon = iconFor(c.icon);
          return (
            <li key={str(c.key) || i} data-testid="category-card">
              <Box padding={16} onTap={() => void openNewRequest(str(c.key))} sx={{ height: '100%' }}>
                <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
                  <MuiBox
                    sx={{
                      width: 68,
                      height: 68,
                      flexShrink: 0,
                      borderRadius: Radius.card,
                      bgcolor: alpha(look.tint, 0.13),
                      display: 'grid',
                      placeItems: 'center',
                    }}
                  >
                    <CatIcon sx={{ color: look.tint, fontSize: 34 }} />
                  </MuiBox>
                  <MuiBox sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 800, fontSize: 17 }} noWrap>
                      {str(c.name)}
                    </Typography>
                    <Typography
                      sx={{
                        color: Palette.grey,
                        fontSize: 13,
                        lineHeight: 1.5,
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {look.tagline}
                    </Typography>
                  </MuiBox>
                  <ChevronLeftRounded sx={{ color: look.arrow, flexShrink: 0 }} />
                </MuiBox>
              </Box>
            </li>
          );
        })}
      </CategoryList>
    </div>
  );
}

/** The phone home's category tiles: three per row. */
function CategoryGrid({ categories }: { categories: readonly CategoryRecord[] }) {
  // The column count is fixed, so unlike the wide cards nothing is measured here. The aspect ratio
  // on each item sets the tile's height from its width, and the Box fills it.
  return (
    <CategoryList columns={3} gap={Gap.small}>
      {categories.map((c, i) => {
        const CatIcon = iconFor(c.icon);
        // The category key doubles as the React key; the position steps in when it is empty, so
        // nameless entries do not collide on an empty string.
        return (
          <li key={str(c.key) || i} data-testid="category-tile" style={{ aspectRatio: '1.05' }}>
            <Box padding={8} onTap={() => void openNewRequest(str(c.key))} sx={{ height: '100%' }}>
              <MuiBox
                sx={{
                  height: '100%',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  justifyContent: 'center',
                  gap: '8px',
                }}
              >
                <IconCircle size={46} tint={Palette.navy}>
                  <CatIcon sx={{ color: Palette.gold, fontSize: 24 }} />
                </IconCircle>
                <Typography sx={{ fontWeight: 700, fontSize: 13.5, textAlign: 'center', lineHeight: 1.3 }}>
                  {str(c.name)}
                </Typography>
              </MuiBox>
            </Box>
          </li>
        );
      })}
    </CategoryList>
  );
}

// ---------------------------------------------------------------------------
// Strips

function Strip({ label, height, children }: { label: string; height: number; children: ReactNode }) {
  // The height is fixed and the items fill it without shrinking, so cards that do not fit run past
  // the edge and scroll sideways. Letting them shrink would squeeze them into the row instead.
  return (
    <MuiBox
      component="ul"
      aria-label={label}
      // A row that scrolls sideways is reached by Tab and scrolled with the arrow keys.
      tabIndex={0}
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        height,
        display: 'flex',
        gap: Gap.tile,
        overflowX: 'auto',
        overflowY: 'hidden',
        '& > li': { flexShrink: 0, height: '100%' },
      }}
    >
      {children}
    </MuiBox>
  );
}

/**
 * The inner column is 106 high; with 12 of padding above and below that makes 130, which fits the
 * strip of 132 used in HomeContent. A change to one of these numbers needs a look at the others.
 * The title is cut after two lines to keep the provider's line in view.
 */
function PromoCard({ promo }: { promo: PromoRecord }) {
  // Without a readable provider id the card is still shown but has no tap handler, as there is no
  // page to open.
  const id = int(promo.provider_id);
  // When empty, the bullet before the price is left out along with it.
  const price = str(promo.price_text);
  return (
    <Box
      padding={12}
      color={alpha(Palette.gold, 0.08)}
      onTap={id !== undefined ? () => void openProvider(id) : undefined}
      sx={{ width: 250, height: '100%' }}
    >
      <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: 106 }}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '6px' }}>
          {promo.sponsored === true ? (
            <Pill label="إعلان ممول" color={Palette.gold} />
          ) : (
            <Pill label="عرض" color={Palette.orange} />
          )}
          {promo.is_demo === true ? <DemoBadge /> : null}
        </MuiBox>
        <Typography
          sx={{
            mt: '8px',
            fontWeight: 800,
            lineHeight: 1.45,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {str(promo.title)}
        </Typography>
        <Typography sx={{ mt: 'auto', color: Palette.grey, fontSize: 12.5 }} noWrap>
          <bdi>{str(promo.provider)}</bdi>
          {price ? ` • ${price}` : ''}
        </Typography>
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The city

function CitySheet({ cities, currentId }: { cities: readonly CityRecord[]; currentId?: number }) {
  // The sheet answers through its own route: closing it with an id resolves the showSheet promise
  // that askCity is waiting on.
  const route = useRoute();
  // The two filters are exact opposites, so each city lands in one list. A city whose active flag
  // is missing counts as not active and appears disabled below the others.
  const active = cities.filter((c) => c.active === true);
  const soon = cities.filter((c) => c.active !== true);
  return (
    <MuiBox sx={{ pt: '16px', pb: '8px' }}>
      <Typography component="h2" sx={{ px: '20px', pb: '8px', fontSize: 17, fontWeight: 800 }}>
        اختر مدينتك
      </Typography>
      <List disablePadding>
        {active.map((c, i) => {
          const id = int(c.id);
          // The undefined check is needed because an owner without a city has no currentId either;
          // comparing the two directly would mark a city without an id as the chosen one.
          const selected = id !== undefined && id === currentId;
          // The filled or empty circle is for the eye; aria-current tells assistive technology the
          // same, and is left off the rows that are not selected.
          const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
          return (
            <ListItem key={id ?? `a${i}`} disablePadding>
              <ListItemButton
                onClick={() => route.close(id)}
                aria-current={selected || undefined}
                sx={{ gap: '12px', px: '20px' }}
              >
                <Mark sx={{ color: Palette.orange }} />
                <Typography sx={{ fontWeight: selected ? 800 : 500 }}>{str(c.name)}</Typography>
              </ListItemButton>
            </ListItem>
          );
        })}
        {soon.map((c, i) => (
          <ListItem key={int(c.id) ?? `s${i}`} disablePadding>
            <ListItemButton disabled sx={{ gap: '12px', px: '20px' }}>
              <LockClockRounded sx={{ color: Palette.grey }} />
              <Typography sx={{ flex: 1 }}>{str(c.name)}</Typography>
              <Pill label="قريباً" color={Palette.grey} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </MuiBox>
  );
}

/** Asks for the owner's city: the sheet for a dozen active cities or fewer, else the searchable chooser. */
async function askCity(): Promise<number | undefined> {
  // The state is read once, when the chooser opens, so the list and the marked city belong to the
  // same moment.
  const s = appState();
  const currentId = int(s.me?.city_id);
  // Active cities alone decide: 12 open the sheet, 13 the searchable chooser. The sheet is
  // nevertheless given all the cities, since it also lists the inactive ones as coming soon; the
  // chooser gets the active ones.
  if (s.activeCities.length <= SHEET_CITIES) {
    const id = await showSheet<number>(<CitySheet cities={s.cities} currentId={currentId} />, {
      label: 'اختر مدينتك',
    });
    // Anything that is not a number, such as the result of a sheet dismissed without a choice,
    // becomes undefined, which changeCity takes as no change.
    return typeof id === 'number' ? id : undefined;
  }
  return pickCity(s.activeCities, currentId);
}

// ---------------------------------------------------------------------------
// The home

/** What the home draws of the app state: the greeting's name, city and demo mark, and the categories. */
function homeReader(s: AppState) {
  // The fields picked here decide what can redraw the home. Adding one that changes with each poll
  // would redraw the greeting and categories every time.
  const me = s.me;
  return { name: str(me?.name), city: str(me?.city), isDemo: me?.is_demo === true, categories: s.categories };
}

/** The owner's home tab. */
export function OwnerHome() {
  // Kept here and not in Hero, because a city change replaces everything under Async, the greeting
  // card included.
  const [query, setQuery] = useState('');
  // Replacing the key drops the home's data and loads it afresh with the loading view.
  const [reloadKey, setReloadKey] = useState(0);
  // Consulted after each wait in the city change, since the owner may have left the page while the
  // chooser or the request was open.
  const mounted = useMounted();
  // The greeting and the categories follow the app state; an unread count that changes redraws none of it.
  const { name, city, isDemo, categories } = useAppState(homeReader);
  // Follows the window's width and picks the layout; the number of cards per row is decided
  // separately from the measured width of their list.
  const wide = isWide(useWindowWidth());

  // One change at a time: a double tap on the city opens one chooser and sends one change.
  const [, changeCity] = useSingleRun(
    async () => {
      const id = await askCity();
      // Ends without sending anything if the chooser was dismissed or the home is no longer
      // mounted. Choosing the current city again is not filtered out and is sent like another
      // choice.
      if (id === undefined || !mounted.current) return;
      // A refusal shows the server's message as a red toast and does not escape from here, so the
      // reload below still runs.
      await act(async () => {
        // The order matters: the record is fetched after the server has taken the new city,
        // otherwise the chip would keep the old name. If the PATCH fails, the refresh is skipped.
        await Api.patch('/me', { city_id: id });
        await appState().refreshMe();
      }, 'تم تغيير المدينة');
      // Runs after success and refusal alike. The home's lists are fetched again once the PATCH
      // has ended, so they are not left over from before the change.
      if (mounted.current) setReloadKey((k) => k + 1);
    },
    { trackBusy: false },
  );

  // The first name is the text before the first space: a name of two words greets with the first,
  // and an empty name gives an empty string. The element is made here, where the query and the
  // city change live, and handed through Async to HomeContent as a finished piece.
  const hero = (
    <Hero
      firstName={name.split(' ')[0]}
      city={city}
      isDemo={isDemo}
      query={query}
      onQuery={setQuery}
      onSearch={(q) => void openSearch(q)}
      onCity={() => void changeCity()}
      wide={wide}
    />
  );
  // Async fetches with loadHome, repeats it each HOME_PERIOD and hands its reload function to the
  // content, so pulling down and returning from a request use the same loader. A new key is the
  // heavier way, kept for the city change.
  return (
    <MuiBox data-page="home" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <Async
        key={reloadKey}
        loader={loadHome}
        period={HOME_PERIOD}
        builder={(home, reload) => (
          <HomeContent home={home} reload={reload} hero={hero} categories={categories} wide={wide} />
        )}
      />
    </MuiBox>
  );
}

/**
 * Defined outside the component so that Rows is given the same function on each draw.
 */
const requestKey = (r: RequestSummary) => int(r.id);

/** One of the active requests; the home reloads when the request's page opened from it closes. */
function ActiveRequest({ row, reload }: RowProps<RequestSummary> & { reload: () => Promise<void> }) {
  // Coming back may follow a change to the request, such as a chosen offer, so the lists and the
  // offers alert are fetched again.
  return <RequestTile request={row} onReturn={() => void reload()} />;
}

/**
 * Lays out one loaded reply. The banner, the offers alert, the nearby strip and the promotions
 * vanish when they have nothing to show; the active requests keep their heading and offer a card
 * that starts a new request instead.
 */
function HomeContent({
  home,
  reload,
  hero,
  categories,
  wide,
}: {
  home: HomeReply;
  /**
   * Shared by the pull gesture and the active request rows; its promise lets PullToRefresh know
   * when the load has ended.
   */
  reload: () => Promise<void>;
  hero: ReactNode;
  /**
   * Comes from the app state and not from the home reply, so a silent reload of the home does not
   * replace the categories.
   */
  categories: readonly CategoryRecord[];
  wide: boolean;
}) {
  return (
    <PullToRefresh onRefresh={reload}>
      <MuiBox
        sx={{
          width: '100%',
          maxWidth: wide ? Layout.homeWidth : NARROW_WIDTH,
          mx: 'auto',
          p: Gap.page,
          pb: '100px',
          display: 'flex',
          flexDirection: 'column',
          gap: Gap.tile,
        }}
      >
        {hero}
        {home.banner ? (
          <MuiBox sx={{ '& > [role="note"]': { mb: 0 } }}>
            <Banner2 text={home.banner} icon={CampaignRounded} color={Palette.gold} />
          </MuiBox>
        ) : null}
        <OffersAlert active={home.active} />
        {wide ? (
          <MuiBox>
            <Section title="اختر الخدمة التي تحتاجها" />
            <WideCategories categories={categories} />
          </MuiBox>
        ) : (
          <CategoryGrid categories={categories} />
        )}
        <MuiBox>
          <Section title="طلباتي النشطة" />
          {home.active.length === 0 ? (
            <Box padding={16} color={alpha(Palette.gold, 0.1)} onTap={() => void openNewRequest()}>
              <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
                <IconCircle size={46} tint={Palette.gold}>
                  <AddRounded sx={{ color: Palette.white }} />
                </IconCircle>
                <MuiBox sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 800 }}>ابدأ طلبك الأول</Typography>
                  <Typography sx={{ color: Palette.grey, fontSize: 13.5, lineHeight: 1.5 }}>
                    اكتب ما تحتاجه مرة واحدة وستصلك العروض من الورش والمحلات القريبة.
                  </Typography>
                </MuiBox>
              </MuiBox>
            </Box>
          ) : (
            <Rows
              rows={home.active}
              rowKey={requestKey}
              Row={ActiveRequest}
              rowProps={{ reload }}
              label="طلباتي النشطة"
              estimate={104}
            />
          )}
        </MuiBox>
        {home.nearby.length > 0 ? (
          <MuiBox>
            <Section title="ورش ومحلات قريبة" />
            <Strip label="ورش ومحلات قريبة" height={150}>
              {home.nearby.map((p, i) => {
                // A business without a readable id is still listed, keyed by its position with a
                // "p" in front so that it cannot clash with a numeric id, and has no tap action.
                const id = int(p.id);
                return (
                  <li key={id ?? `p${i}`}>
                    <ProviderMini
                      provider={p}
                      onTap={id !== undefined ? () => void openProvider(id) : undefined}
                    />
                  </li>
                );
              })}
            </Strip>
          </MuiBox>
        ) : null}
        {home.promos.length > 0 ? (
          <MuiBox>
            <Section title="عروض مميزة من مقدمي الخدمة" />
            <Typography sx={{ color: Palette.grey, fontSize: 12.5, mt: '-4px', mb: '10px' }}>
              عروض ترويجية من الأنشطة. لا تؤثر على ترتيب عروض الأسعار.
            </Typography>
            <Strip label="عروض مميزة من مقدمي الخدمة" height={132}>
              {home.promos.map((p, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: promotions carry no id the app reads
                <li key={i}>
                  <PromoCard promo={p} />
                </li>
              ))}
            </Strip>
          </MuiBox>
        ) : null}
      </MuiBox>
    </PullToRefresh>
  );
}
