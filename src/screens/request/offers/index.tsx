// The owner's offer list of a request: sorting, the offer cards, comparing and choosing. It reads and
// changes the body's sort key and compare ticks, which outlive every reload of the page. The offer
// card also serves the other-offers list, the administrator's list (compact) and a provider's own offer.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import DirectionsRounded from '@mui/icons-material/DirectionsRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { Button, Chip, Divider, Box as MuiBox, Typography } from '@mui/material';
import { Fragment, memo } from 'react';

import { isMap, maps, num, str } from '../../../core/json';
import { type Icon, money } from '../../../core/labels';
import { isRouteOpen, showSheet, topRouteId, useRoute } from '../../../core/nav';
import type { OfferRecord, ProviderSummary, WalletRecord } from '../../../core/records/market';
import { type AppState, appState, useAppState } from '../../../core/state';
import { Gap, Palette } from '../../../core/theme';
import { AsyncButton, act, BigButton, Box, confirm, EmptyView, Pill, Stars } from '../../../core/widgets';
import { Rows, type RowProps } from '../../../core/widgets/list';
import { MediaStrip } from '../../../core/widgets/media';
import {
  activeOffers,
  availabilityLabel,
  compareRows,
  deliveryFee,
  holdLine,
  installFact,
  placeFact,
  priceTypeLabel,
  SORT_KEYS,
  selectBody,
  sortOffers,
} from './rules';
import type { RequestBodyState, RequestSectionProps } from '../request_detail/body';
import { ProviderHead } from '../request_detail/pieces';
import { chooseOffer } from '../calls';

export * from './rules';

/**
 * Handed to `act` by `selectOffer`, so it serves a choice made on a card and one made in the
 * comparison alike.
 */
export const MSG_SELECTED = 'تم اختيار العرض';

// ---------------------------------------------------------------------------
// The list

/** The open offers, sorted by the body's key, with the compare button once two or more are ticked. */
export function OffersList({ body }: RequestSectionProps) {
  // The empty view is decided after this filter, not on the raw list: a request whose offers are
  // all filtered out shows the waiting text too, without the sort chips.
  const active = activeOffers(maps<OfferRecord>(body.r.offers));
  if (active.length === 0) {
    return (
      <Box>
        <EmptyView
          icon={HourglassEmptyRounded}
          title="بانتظار العروض"
          subtitle="أرسلنا طلبك لمقدمي الخدمة القريبين. سننبهك فور وصول أول عرض."
        />
      </Box>
    );
  }
  // The compare button filters this same array, so the sheet's columns stand in the order of the
  // cards, and a ticked offer that is no longer in the list gets no column.
  const sorted = sortOffers(active, body.sortKey);
  // The ticks are ids, not records, so they still match after a reload has replaced the offer
  // objects.
  const ticked = body.compareIds;
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.tile }}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: Gap.small, minWidth: 0 }}>
        <Typography sx={{ color: Palette.grey, fontSize: 13.5, whiteSpace: 'nowrap', flexShrink: 0 }}>
          ترتيب حسب:{' '}
        </Typography>
        <MuiBox
          role="group"
          aria-label="ترتيب حسب"
          sx={{ display: 'flex', gap: '6px', overflowX: 'auto', minWidth: 0, py: '2px' }}
        >
          {SORT_KEYS.map(([key, label]) => {
            // Drives both the colours and `aria-pressed`, so what is seen and what a screen reader
            // tells cannot differ.
            const selected = body.sortKey === key;
            return (
              <Chip
                key={key}
                label={label}
                aria-pressed={selected}
                clickable
                onClick={() => {
                  // A press on the chip already selected leaves the state untouched.
                  if (!selected) body.setSortKey(key);
                }}
                sx={{
                  fontWeight: 700,
                  flexShrink: 0,
                  fontSize: 13.5,
                  // The four fit side by side on a phone.
                  px: '2px',
                  '& .MuiChip-label': { px: '9px' },
                  bgcolor: selected ? Palette.navy : Palette.white,
                  color: selected ? Palette.white : Palette.text,
                  border: `1px solid ${selected ? Palette.navy : Palette.line}`,
                  '&:hover': { bgcolor: selected ? Palette.navy : Palette.background },
                }}
              />
            );
          })}
        </MuiBox>
      </MuiBox>
      <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>
        الترتيب حسب اختيارك فقط، ولا يتأثر بالإعلانات أو المدفوعات.
      </Typography>
      <Rows
        rows={sorted}
        rowKey={offerKey}
        Row={OfferRow}
        rowProps={{ body }}
        label="العروض"
        gap={TILE_GAP}
        estimate={260}
      />
      {ticked.size >= 2 ? (
        <BigButton
          outlined
          icon={CompareArrowsRounded}
          label={`قارن العروض المحددة (${ticked.size})`}
          onPressed={() =>
            openCompareSheet(
              body,
              sorted.filter((o) => ticked.has(o.id)),
            )
          }
        />
      ) : null}
    </MuiBox>
  );
}

/** An offer's key in a list: its id, which every offer has. */
export const offerKey = (o: OfferRecord) => (typeof o.id === 'number' ? o.id : undefined);

/** The space between the cards of an offer list, in px (`Gap.tile`). */
export const TILE_GAP = 12;

/**
 * Adapts the list's `row` to the card's `offer`. It stands at module level so that its identity is
 * the same on every render; a component created inside `OffersList` would be a new type each time,
 * and React would remount the cards.
 */
function OfferRow({ row, body }: RowProps<OfferRecord> & { body: RequestBodyState }) {
  return <OfferCard body={body} offer={row} />;
}

// ---------------------------------------------------------------------------
// The card

/** One small fact of a card; nothing at all for an empty text. */
export function Meta({ icon: MIcon, text }: { icon: Icon; text: string }) {
  // Lets the card pass the result of every fact helper without testing it first. Returning null,
  // rather than an empty span, also keeps the wrapping row free of a lone icon and its gap.
  if (text === '') return null;
  // `minWidth: 0` lets the item shrink below its text's natural width, so a long place wraps
  // inside the card instead of pushing it wider.
  return (
    <MuiBox component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '3px', minWidth: 0 }}>
      <MIcon sx={{ fontSize: 16, color: Palette.grey, flexShrink: 0 }} />
      <Typography component="span" sx={{ fontSize: 12.5, color: Palette.text, overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
    </MuiBox>
  );
}

export interface OfferCardProps {
  /**
   * The card reads the ticks, the chosen id and the right to choose from here, and also writes the
   * ticks and starts the choice through it.
   */
  body: RequestBodyState;
  offer: OfferRecord;
  /** Leaves out the details, the media and the total with delivery. */
  compact?: boolean;
}

/** Who reads the card, as its hold line needs it. */
const reader = (s: AppState) => ({ role: s.role, isAdmin: s.isAdmin });

/**
 * What a card reads of the page's body: a reload that changed another offer, the sort or another
 * record's field draws the card again only when one of these changed.
 */
function sameCard(a: OfferCardProps, b: OfferCardProps): boolean {
  // Everything the card or its handlers take from `body` has to be listed here, or the card keeps
  // showing, or calling, the old one. `id`, `reload` and `setCompareIds` are not drawn but are
  // used by `selectOffer` and the tick button. The comparisons are by identity, so a changed offer
  // must be a new object and changed ticks a new `Set`; one tick therefore redraws every card that
  // shares the set.
  return (
    a.offer === b.offer &&
    a.compact === b.compact &&
    a.body.id === b.body.id &&
    a.body.reload === b.body.reload &&
    a.body.setCompareIds === b.body.setCompareIds &&
    a.body.compareIds === b.body.compareIds &&
    a.body.r.chosen_offer_id === b.body.r.chosen_offer_id &&
    a.body.can.select === b.body.can.select
  );
}

/** The card of one offer; the chosen offer's has a wide green border and its tag. */
export const OfferCard = memo(function OfferCard({ body, offer: o, compact = false }: OfferCardProps) {
  // The role does not come through the props, so `sameCard` says nothing about it; a state hook
  // can redraw a memoized component by itself.
  const { role, isAdmin } = useAppState(reader);
  // An offer without a provider record still draws: the empty object makes the name, rating and
  // count read as missing.
  const provider = isMap(o.provider) ? (o.provider as ProviderSummary) : {};
  // The first test matters when nothing is chosen yet: an offer without an id would otherwise
  // equal a missing `chosen_offer_id`, undefined on both sides, and get the green border and the
  // tag.
  const chosen = o.id !== undefined && o.id === body.r.chosen_offer_id;
  const priceType = priceTypeLabel(o.price_type);
  const place = placeFact(o);
  // One value decides two places: when it is undefined, both the delivery fact and the total with
  // delivery are left out. A fee of 0 is not undefined, so it would show both.
  const delivery = deliveryFee(o);
  const details = str(o.details);
  const accessories = str(o.accessories);
  // Tested here rather than left to the strip, so that an offer without photos gets no empty box
  // with its top margin.
  const hasMedia = Array.isArray(o.media) && o.media.length > 0;
  const ticked = body.compareIds.has(o.id);
  // The two buttons need `can.select` to be exactly true and the offer to be "active", so a
  // missing permission hides them. The tag of the chosen offer depends on neither and stays on a
  // card that can no longer be chosen.
  return (
    <Box
      aria-label={`عرض ${str(provider.name)}`}
      sx={{ border: chosen ? `2px solid ${Palette.green}` : `1px solid ${Palette.line}`, boxShadow: 'none' }}
    >
      <ProviderHead
        provider={provider}
        demo
        end={
          <MuiBox
            sx={{
              flexShrink: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: '4px',
            }}
          >
            <Typography sx={{ fontSize: 19, fontWeight: 800, color: Palette.navy, whiteSpace: 'nowrap' }}>
              {money(o.price)}
            </Typography>
            {priceType ? (
              <Pill label={priceType} color={o.price_type === 'final' ? Palette.green : Palette.orange} />
            ) : null}
          </MuiBox>
        }
      />

      <MuiBox
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: '14px',
          rowGap: '6px',
          mt: '10px',
        }}
      >
        <Stars rating={num(provider.rating) ?? null} count={num(provider.rating_count) ?? null} />
        <Meta icon={place.distance ? DirectionsRounded : PlaceRounded} text={place.text} />
        <Meta icon={ScheduleRounded} text={str(o.duration)} />
        <Meta icon={Inventory2Rounded} text={availabilityLabel(o.availability)} />
        <Meta icon={LocalShippingRounded} text={delivery !== undefined ? `توصيل ${money(delivery)}` : ''} />
        <Meta icon={HandymanRounded} text={installFact(o)} />
        <Meta icon={AccountBalanceWalletRounded} text={holdLine(o, { role, isAdmin })} />
      </MuiBox>

      {compact ? null : (
        <>
          {details ? (
            <Typography sx={{ mt: '10px', fontSize: 14, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
              {details}
            </Typography>
          ) : null}
          {accessories ? (
            <Typography sx={{ mt: '6px', fontSize: 13.5, overflowWrap: 'anywhere' }}>
              {`يجي معاها: ${accessories}`}
            </Typography>
          ) : null}
          {hasMedia ? (
            <MuiBox sx={{ mt: '10px' }}>
              <MediaStrip media={o.media} />
            </MuiBox>
          ) : null}
          {delivery !== undefined ? (
            <Typography
              sx={{ mt: '8px', fontWeight: 800 }}
            >{`الإجمالي مع التوصيل: ${money(o.total)}`}</Typography>
          ) : null}
        </>
      )}

      {body.can.select === true && o.status === 'active' ? (
        <MuiBox sx={{ display: 'flex', gap: Gap.small, mt: '12px' }}>
          <MuiBox sx={{ flex: 1, display: 'flex', '& > *': { flex: 1 } }}>
            <Button
              variant="outlined"
              aria-pressed={ticked}
              onClick={() => {
                // A copy, because changing the set in place would keep its identity, and
                // `sameCard` would then see no change and leave the tick undrawn. With 4 ticked, a
                // press on offer 7 gives a new set of 4 and 7; a second press gives a new set of 4
                // alone.
                const next = new Set(body.compareIds);
                if (next.has(o.id)) next.delete(o.id);
                else next.add(o.id);
                // This replaces the whole set, so it must start from the latest one. Comparing
                // `compareIds` in `sameCard` ensures that: a card still holding an empty set while
                // 4 is ticked would write 7 alone and lose the 4.
                body.setCompareIds(next);
              }}
              startIcon={ticked ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
            >
              قارن
            </Button>
          </MuiBox>
          <MuiBox sx={{ flex: 2, display: 'flex', '& > *': { flex: 1 } }}>
            <AsyncButton label="اختر هذا العرض" onPressed={() => selectOffer(body, o)} />
          </MuiBox>
        </MuiBox>
      ) : null}

      {chosen ? (
        <MuiBox sx={{ mt: '10px' }}>
          <Pill label="العرض المختار" color={Palette.green} icon={CheckCircleRounded} />
        </MuiBox>
      ) : null}
    </Box>
  );
}, sameCard);

// ---------------------------------------------------------------------------
// Comparing

/** The comparison's table needs room for a column per offer: its sheet gets wider than the others. */
const COMPARE_WIDTH = 900;

/** Opens the comparison of `offers`, in the order given; "اختر" closes it and chooses that offer. */
export async function openCompareSheet(
  body: RequestBodyState,
  offers: readonly OfferRecord[],
): Promise<void> {
  // The result is the record that `CompareSheet` passes to `route.close`; nothing is chosen while
  // the sheet is open.
  const picked = await showSheet<OfferRecord>(<CompareSheet offers={offers} />, { width: COMPARE_WIDTH });
  // Runs only once the sheet has closed, since `selectOffer` takes the top entry as its page.
  // Started from inside the sheet, it would remember the sheet's entry and drop the choice when
  // that closed.
  if (picked) await selectOffer(body, picked);
}

/**
 * Width of the column of row labels, in px. It also counts in the table's minimum width: three
 * offers need 78 + 3 × 110 = 408 px, and on a narrower screen the table scrolls sideways in its
 * own box.
 */
const LABEL_WIDTH = 78;

/**
 * The columns, the cells of each row and the buttons at the bottom are separate lists that line up
 * only because all follow the order of `offers`. Sorting or filtering one of them alone would put
 * a button under another offer's figures.
 */
function CompareSheet({ offers }: { offers: readonly OfferRecord[] }) {
  // The sheet's own entry. A button closes it with its offer as the result, which leaves the
  // confirmation and the request to `openCompareSheet`.
  const route = useRoute();
  // Rows are keyed by their label, so the labels must differ from one another; cells are keyed by
  // position, as two offers may well hold the same text.
  const rows = compareRows(offers);
  // Counts offers only. A divider row spans `cols + 1`, because the label column comes on top: 4
  // for three offers.
  const cols = offers.length;
  // Each cell's text sits in `bdi`, which isolates its direction, so numbers and Latin text do not
  // get reordered by the Arabic around them.
  return (
    <MuiBox sx={{ p: '16px', pt: '10px', overflowY: 'auto', width: '100%' }}>
      <MuiBox
        sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: Palette.line, mx: 'auto', mb: '12px' }}
      />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: '12px' }}>
        مقارنة العروض
      </Typography>
      <MuiBox sx={{ overflowX: 'auto' }}>
        <MuiBox
          component="table"
          aria-label="مقارنة العروض"
          sx={{
            borderCollapse: 'collapse',
            width: '100%',
            minWidth: LABEL_WIDTH + cols * 110,
            tableLayout: 'fixed',
            '& td, & th': { p: '8px 4px', fontSize: 13.5, verticalAlign: 'top', overflowWrap: 'anywhere' },
          }}
        >
          <colgroup>
            <col style={{ width: LABEL_WIDTH }} />
            {offers.map((o) => (
              <col key={o.id} />
            ))}
          </colgroup>
          <tbody>
            {rows.map((row) => (
              <Fragment key={row.label}>
                <tr>
                  <MuiBox
                    component="th"
                    scope="row"
                    sx={{ textAlign: 'start', color: Palette.grey, fontWeight: 600 }}
                  >
                    {row.label}
                  </MuiBox>
                  {row.cells.map((cell, i) => (
                    <MuiBox
                      component="td"
                      // biome-ignore lint/suspicious/noArrayIndexKey: one cell per offer column
                      key={i}
                      sx={{ textAlign: 'center', fontWeight: row.bold ? 800 : 400 }}
                    >
                      <bdi>{cell}</bdi>
                    </MuiBox>
                  ))}
                </tr>
                {row.divider ? (
                  <tr aria-hidden>
                    <td colSpan={cols + 1} style={{ padding: 0 }}>
                      <Divider />
                    </td>
                  </tr>
                ) : null}
              </Fragment>
            ))}
            <tr>
              <td />
              {offers.map((o) => (
                <MuiBox component="td" key={o.id} sx={{ textAlign: 'center' }}>
                  <Button
                    variant="contained"
                    size="small"
                    aria-label={`اختر ${str(isMap(o.provider) ? o.provider.name : undefined)}`}
                    onClick={() => route.close(o)}
                    sx={{ minWidth: 0, width: '100%' }}
                  >
                    اختر
                  </Button>
                </MuiBox>
              ))}
            </tr>
          </tbody>
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// Choosing

/**
 * Chooses `o` after the confirmation, which tells the fee held from the wallet; ends when the
 * choice is done or dropped. A success empties the ticks, reloads the page and refreshes the user.
 */
export async function selectOffer(body: RequestBodyState, o: OfferRecord): Promise<void> {
  // The page is the top entry when its button is pressed (lower entries are inert).
  const page = topRouteId();
  // Read once at the press, for the text of the confirmation; later changes to the wallet do not
  // alter an open dialog. It is null when no user is loaded or the user has no wallet, so
  // `selectBody` has to cope with null.
  const wallet = (appState().me?.wallet ?? null) as WalletRecord | null;
  // Nothing has been sent or changed up to this point, so declining needs no undoing.
  const yes = await confirm('اختيار هذا العرض؟', selectBody(o, wallet), { yes: 'اختيار' });
  // The page can be closed while the question is open; a late "yes" is then dropped instead of
  // choosing for a page the owner has left.
  if (!yes || !isRouteOpen(page)) return;
  // `shown` is a function rather than a value because the page may also close while the request is
  // running, so the answer has to be asked for afresh.
  await act(
    async () => {
      // Comes first and is awaited: if the service refuses, the steps below are skipped, and the
      // ticks and the page stay as they were for another try.
      await chooseOffer(body.id, o.id);
      // Needed because the ticks outlive a reload and would otherwise still be there after the
      // choice. The new set also has a new identity, which makes the cards redraw.
      body.setCompareIds(new Set());
      // Awaited, so the work counts as finished only after the reload has ended, not as soon as
      // the service has accepted the choice.
      await body.reload();
      // Not awaited: refreshing the user, whose record carries the wallet, goes on in the
      // background and does not hold back the end of the choice.
      void appState().refreshMe();
    },
    MSG_SELECTED,
    { shown: () => isRouteOpen(page) },
  );
}
