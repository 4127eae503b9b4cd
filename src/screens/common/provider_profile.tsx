// A business's or courier's public page, as every signed-in user sees it: who it is, its rating,
// where and when it works, its promotions, priced items and reviews. Car owners also save it to
// their saved providers here, or remove it.
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import BuildRounded from '@mui/icons-material/BuildRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, CircularProgress, Divider, Box as MuiBox, Typography } from '@mui/material';
import { Fragment, useCallback, useState } from 'react';
import { Api } from '../../core/api';
import { asRecord, copyJson, int, isMap, list, maps, num, str } from '../../core/json';
import { ago, iconForType, km, money, typeLabel } from '../../core/labels';
import type {
  CatalogItem,
  PromoRecord,
  PublicProviderProfile,
  ReviewRecord,
  WorkingHours,
} from '../../core/records/market';
import { appState } from '../../core/state';
import { Gap, Palette } from '../../core/theme';
import {
  Async,
  act,
  Box,
  DemoBadge,
  KV,
  Pill,
  PhoneRow,
  Section,
  Stars,
  useMounted,
  useSingleRun,
} from '../../core/widgets';
import { PlaceMap } from './demo_map';
import { CardList, IconCircle } from './list_parts';
import { wrapScaffold } from './profile_frame';

/**
 * Passed to PhoneRow as hiddenText. Profile hands over null as the phone whenever the record's
 * phone is not a string, so a missing number and a withheld one lead to the same text.
 */
export const PHONE_LOCKED = 'رقم التواصل يظهر بعد اختيار عرض هذا النشاط';

/** Day names by day number, Sunday first. */
export const DAY_NAMES: readonly string[] = [
  'الأحد',
  'الاثنين',
  'الثلاثاء',
  'الأربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
];

/** "المدينة": the area and the city that are present, joined by "، ". */
export function placeLine(area: unknown, city: unknown): string {
  // Empty parts are dropped before joining, so one missing part leaves no stray separator: an area
  // without a city gives the area alone, and with neither the result is an empty string.
  return [str(area), str(city)].filter((s) => s !== '').join('، ');
}

/** "ساعات العمل": open, " - ", close; empty when neither time is given. */
export function hoursLine(hours: WorkingHours): string {
  // str turns both times into text first, so the test below compares with '' and does not have to
  // tell a missing time from an empty one.
  const open = str(hours.open);
  const close = str(hours.close);
  // One time is enough for a line, and the separator stays: open "08:00" with no close gives
  // "08:00 - ". The line is empty when both are.
  return open === '' && close === '' ? '' : `${open} - ${close}`;
}

/** "أيام العمل": the names of the day numbers in their order; a number outside 0 to 6 is left out. */
export function daysLine(days: unknown): string {
  // The order is that of the input, not of the week, and repeated numbers repeat their name: [1,
  // 0, 9] gives Monday's name, then Sunday's, while 9 indexes past the seven names, yields
  // undefined and is filtered out. The filter must come before the join, which would otherwise put
  // a separator around an empty slot.
  return list(days)
    .map((d) => (int(d) !== undefined ? DAY_NAMES[d as number] : undefined))
    .filter((n): n is string => n !== undefined)
    .join('، ');
}

/** An item's price: "حسب الطلب" without a number, else the amount (0 included). */
export function itemPrice(price: unknown): string {
  // The comparison is with undefined, not a truthiness test, because 0 is a real price:
  // itemPrice(0) goes to money, while a missing price gets the "on request" text.
  return num(price) === undefined ? 'حسب الطلب' : money(price);
}

/**
 * Nothing is caught here: a failed call rejects the returned promise, and Async, which is given
 * this function as its loader, is what receives the failure.
 */
async function loadProfile(id: number): Promise<PublicProviderProfile> {
  return copyJson(asRecord<PublicProviderProfile>(await Api.get(`/providers/${id}`), 'provider profile'));
}

/** The public page of provider `id`, loaded once per opening. */
export function ProviderProfileScreen({ id }: { id: number }) {
  // Read once: the page does not follow later changes of the session.
  const [isOwner] = useState(() => appState().role === 'owner');
  // The callback keeps its identity between renders as long as id is the same, so Async is not
  // handed a new loader on each render. A different id makes a new loader, and the key on Profile
  // below then mounts a fresh body, so the saved mark of one provider does not carry over to the
  // next.
  const loader = useCallback(() => loadProfile(id), [id]);
  return wrapScaffold(
    <Async loader={loader} builder={(map) => <Profile key={id} map={map} isOwner={isOwner} />} />,
  );
}

/** One provider's page body; `isOwner` adds the save button. */
export function Profile({ map, isOwner }: { map: PublicProviderProfile; isOwner: boolean }) {
  // Taken from the first record only; afterwards only the page's own save and unsave change it.
  const [fav, setFav] = useState(() => map.favorite === true);
  // The capital letter matters: JSX treats a capitalised variable as a component and a lower-case
  // one as an HTML tag.
  const TypeIcon = iconForType(map.type);
  // The three lists are read up front because their lengths decide the layout: without promotions
  // or items the whole section goes, heading included, while an empty review list keeps its
  // heading and shows a line saying there are none.
  const promos = maps<PromoRecord>(map.promos);
  const items = maps<CatalogItem>(map.items);
  const reviews = maps<ReviewRecord>(map.reviews);
  // hoursLine and daysLine read fields of this object, so anything that is not a map becomes
  // undefined here and both rows are left out.
  const hours = isMap(map.hours) ? (map.hours as WorkingHours) : undefined;
  // Without a usable location the optional chaining below passes undefined to num, and the map is
  // then not drawn.
  const location = isMap(map.location) ? map.location : undefined;
  // The map needs both coordinates. They are compared with undefined further down, so a latitude
  // or longitude of 0 still counts as a place.
  const lat = num(location?.lat);
  const lng = num(location?.lng);
  return (
    <MuiBox sx={{ p: Gap.page, pb: '32px', display: 'flex', flexDirection: 'column' }}>
      <Box padding={20}>
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
          <IconCircle size={84} tint={Palette.navy}>
            <TypeIcon sx={{ color: Palette.gold, fontSize: 42 }} />
          </IconCircle>
          <Typography component="h2" sx={{ mt: '12px', fontSize: 20, fontWeight: 800, lineHeight: 1.4 }}>
            {str(map.name)}
          </Typography>
          <Typography sx={{ color: Palette.grey }}>{typeLabel(map.type)}</Typography>
          {map.verified === true || map.is_demo === true ? (
            <MuiBox
              sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '6px' }}
            >
              {map.verified === true ? (
                <Pill label="نشاط موثّق" color={Palette.green} icon={VerifiedRounded} />
              ) : null}
              {map.is_demo === true ? <DemoBadge /> : null}
            </MuiBox>
          ) : null}
          <MuiBox sx={{ mt: '8px' }}>
            <Stars rating={num(map.rating)} count={int(map.rating_count)} size={16} />
          </MuiBox>
          {isOwner ? <SaveButton id={int(map.id)} fav={fav} onChanged={setFav} /> : null}
        </MuiBox>
      </Box>

      <Section title="معلومات النشاط" />
      <Box padding={16}>
        <KV label="العنوان" value={str(map.address)} />
        <KV label="المدينة" value={placeLine(map.area, map.city)} />
        {lat !== undefined && lng !== undefined ? (
          <MuiBox sx={{ my: '8px' }}>
            <PlaceMap lat={lat} lng={lng} name={str(map.name)} height={170} />
          </MuiBox>
        ) : null}
        <KV label="المسافة" value={km(map.distance_km)} />
        {hours ? (
          <>
            <KV label="ساعات العمل" value={hoursLine(hours)} />
            <KV label="أيام العمل" value={daysLine(hours.days)} />
          </>
        ) : null}
        <KV label="المركبة" value={str(map.vehicle_type)} />
        <KV label="نبذة" value={str(map.description)} />
        <MuiBox sx={{ mt: '10px' }}>
          <PhoneRow phone={typeof map.phone === 'string' ? map.phone : null} hiddenText={PHONE_LOCKED} />
        </MuiBox>
      </Box>

      {promos.length > 0 ? (
        <>
          <Section title="عروض النشاط" />
          <CardList label="عروض النشاط">
            {promos.map((p, i) => {
              // This is ready-made text, not an amount, so it does not go through money as an
              // item's price does. An empty string is falsy and hides the price, but the text "0"
              // would still be shown.
              const price = str(p.price_text);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: promotions carry no id here
                <li key={i}>
                  <Box padding={14}>
                    <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                      {p.sponsored === true ? (
                        <Pill label="إعلان ممول" color={Palette.gold} />
                      ) : (
                        <Pill label="عرض" color={Palette.orange} />
                      )}
                      <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{str(p.title)}</Typography>
                      {price ? (
                        <Typography sx={{ color: Palette.orange, fontWeight: 800, flexShrink: 0 }}>
                          {price}
                        </Typography>
                      ) : null}
                    </MuiBox>
                  </Box>
                </li>
              );
            })}
          </CardList>
        </>
      ) : null}

      {items.length > 0 ? (
        <>
          <Section title="الخدمات والمنتجات" />
          <Box padding="4px 16px">
            <MuiBox component="ul" aria-label="الخدمات والمنتجات" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {items.map((it, i) => {
                // Just the exact kind 'product' gets the box icon; any other value, or none, falls
                // back to the service icon.
                const ItemIcon = it.kind === 'product' ? Inventory2Outlined : BuildRounded;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: items carry no id here
                  <Fragment key={i}>
                    {i > 0 ? <Divider component="li" aria-hidden /> : null}
                    <MuiBox
                      component="li"
                      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '10px' }}
                    >
                      <ItemIcon sx={{ color: Palette.ink, fontSize: 22 }} />
                      <MuiBox sx={{ flex: 1, minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 600 }}>{str(it.name)}</Typography>
                        {it.available !== true ? (
                          <Typography sx={{ color: Palette.red, fontSize: 12.5 }}>غير متوفر</Typography>
                        ) : null}
                      </MuiBox>
                      <Typography sx={{ fontWeight: 800, flexShrink: 0 }}>{itemPrice(it.price)}</Typography>
                    </MuiBox>
                  </Fragment>
                );
              })}
            </MuiBox>
          </Box>
        </>
      ) : null}

      <Section title="التقييمات" />
      {reviews.length === 0 ? (
        <Box padding={16}>
          <Typography sx={{ color: Palette.grey }}>لا توجد تقييمات بعد</Typography>
        </Box>
      ) : (
        <CardList label="التقييمات">
          {reviews.map((r, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id here
            <li key={i}>
              <Box padding={14}>
                <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <Stars rating={num(r.stars)} />
                  <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }} noWrap>
                    {str(r.reviewer)}
                  </Typography>
                  {r.is_demo === true ? <Pill label="تقييم تجريبي" color={Palette.gold} /> : null}
                </MuiBox>
                {str(r.comment) ? (
                  <Typography sx={{ mt: '6px', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
                    {str(r.comment)}
                  </Typography>
                ) : null}
                <Typography sx={{ mt: '4px', color: Palette.grey, fontSize: 12 }}>
                  {ago(r.created_at)}
                </Typography>
              </Box>
            </li>
          ))}
        </CardList>
      )}
    </MuiBox>
  );
}

/** Saves or unsaves the provider; the mark flips only once the server has taken the change. */
function SaveButton({
  id,
  fav,
  onChanged,
}: {
  /**
   * Undefined when the record's id does not read as an integer; the button is then drawn disabled,
   * since there is no path to send the change to.
   */
  id: number | undefined;
  /**
   * The state lives in Profile, so this button draws what it is given and keeps no copy of its
   * own.
   */
  fav: boolean;
  /**
   * Receives the new value, not a toggle signal, and is called after a successful request.
   */
  onChanged: (fav: boolean) => void;
}) {
  // The request can outlast the page: the user may go back while it is running, and the result
  // must then not be reported to a body that is gone.
  const mounted = useMounted();
  // The button is not disabled while busy, so it is this hook that keeps a second tap from sending
  // the opposite change before the first is answered. The id comes in as an argument so that the
  // callback works with a plain number, after the click handler has ruled out undefined.
  const [busy, toggle] = useSingleRun(async (provider: number) => {
    // One reading picks the request and also the value reported afterwards, so the two cannot
    // disagree: false sends a POST and reports true, true sends a DELETE and reports false.
    const was = fav;
    // The method alone tells saving from removing, as the path is the same for both. A falsy
    // result from act means the change did not go through, and the mark then stays as it was.
    const done = await act(() =>
      was ? Api.delete(`/favorites/${provider}`) : Api.post(`/favorites/${provider}`, {}),
    );
    if (done && mounted.current) onChanged(!was);
  });
  // Follows the confirmed state, so during a request the label keeps its old wording while the
  // spinner takes the place of this icon.
  const MarkIcon = fav ? BookmarkRounded : BookmarkBorderRounded;
  return (
    <Button
      variant="outlined"
      onClick={() => {
        // The check narrows id to a number for toggle, which the disabled attribute cannot do for
        // the type checker. void marks the promise as deliberately not awaited.
        if (id !== undefined) void toggle(id);
      }}
      disabled={id === undefined}
      aria-busy={busy || undefined}
      aria-pressed={fav}
      startIcon={busy ? <CircularProgress size={18} /> : <MarkIcon />}
      sx={{ mt: '14px', minWidth: 180, minHeight: 44, width: 'auto' }}
    >
      {fav ? 'محفوظ' : 'حفظ في المحفوظات'}
    </Button>
  );
}
