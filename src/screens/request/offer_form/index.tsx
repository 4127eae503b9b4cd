// The page on which a provider prices a request: a first offer, or the edit of its current one.
// Both send the whole offer to the same address; the request's page reloads when this page closes.
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import ExtensionOutlined from '@mui/icons-material/ExtensionOutlined';
import Send from '@mui/icons-material/Send';
import { Chip, Box as MuiBox, Typography } from '@mui/material';
import { type ReactNode, useRef, useState } from 'react';

import { map, str } from '../../../core/json';
import { money } from '../../../core/labels';
import { useRoute } from '../../../core/nav';
import type { RequestRecord, WalletRecord } from '../../../core/records/market';
import { useAppState } from '../../../core/state';
import { Gap, Palette } from '../../../core/theme';
import {
  act,
  BigButton,
  Banner2,
  Box,
  Field,
  ShowFieldErrors,
  useSingleRun,
  WScaffold,
} from '../../../core/widgets';
import { Drop } from '../../../core/widgets/inputs/drop';
import { parseDecimal } from '../../../core/widgets/inputs/numbers';
import { MediaPicker } from '../../../core/widgets/media';
import { dinar, walletFee, walletOn, walletRule } from '../../wallet/rules';
import {
  AVAILABILITIES,
  checkDeliveryFee,
  checkDuration,
  checkInstallFee,
  checkPrice,
  DURATION_UNITS,
  INSTALL_TERMS,
  type OfferFields,
  offerBody,
  offerValid,
  PRICE_TYPES,
  partsTrade,
  prefill,
} from './rules';
import { sendOffer } from '../calls';

/**
 * Handed to `act` along with the call. A refused offer shows the server's message instead.
 */
export const MSG_OFFER_SENT = 'تم إرسال العرض';

/** The form's body width. */
const FORM_WIDTH = 820;

/** A bold label over a group of controls. */
function GroupLabel({ children, id }: { children: ReactNode; id?: string }) {
  // With an `id` the label can name a radio group through `aria-labelledby`; without one it is
  // plain text over its controls.
  return (
    <Typography id={id} sx={{ fontWeight: 700, mb: Gap.small }}>
      {children}
    </Typography>
  );
}

/** One row of choice chips: exactly one is selected, and a tap selects another. */
function ChoiceChips<T extends string>({
  label,
  labelId,
  items,
  value,
  onChange,
}: {
  label: string;
  /**
   * Has to be unique in the document, because the group finds its name by this id.
   */
  labelId: string;
  /**
   * Pairs of the key that is stored and the text that is shown, in the order in which they are
   * drawn.
   */
  items: readonly (readonly [T, string])[];
  /**
   * A plain string, so it need not be one of the keys; a value that matches none leaves all the
   * chips unselected.
   */
  value: string;
  onChange: (key: T) => void;
}) {
  // The chips act as radio buttons for assistive technology: the group takes its name from the
  // label, and `aria-checked` tells the selection that sighted users see by colour and weight.
  // Nothing is stored here; a tap only calls `onChange`, and the new selection comes back through
  // `value`.
  return (
    <>
      <GroupLabel id={labelId}>{label}</GroupLabel>
      <MuiBox
        role="radiogroup"
        aria-labelledby={labelId}
        sx={{ display: 'flex', flexWrap: 'wrap', gap: Gap.small }}
      >
        {items.map(([key, shown]) => {
          const on = key === value;
          return (
            <Chip
              key={key}
              role="radio"
              aria-checked={on}
              label={shown}
              clickable
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onChange(key)}
              sx={{ fontWeight: on ? 700 : 400 }}
            />
          );
        })}
      </MuiBox>
    </>
  );
}

/** What the offer would hold from a switched-on wallet, for the typed price; else the rule sentence. */
function WalletBanner({ price }: { price: string }) {
  // The cast only tells the compiler the shape; nothing is checked at run time. A missing user and
  // a missing wallet both end up as an empty value, handled next.
  const wallet = useAppState((s) => s.me?.wallet) as WalletRecord | null | undefined;
  // The second test also tells the compiler that `wallet` is present in the lines below.
  if (!walletOn(wallet) || !wallet) return null;
  // Text that is no number gives undefined, and so the rule sentence, as do zero and negative
  // values. With 5%, a minimum of 2 and a maximum of 20, "150" leads to 7.50.
  const p = parseDecimal(price);
  const text =
    p !== undefined && p > 0
      ? `إن اختار الزبون هذا العرض يُحجز من رصيدك ${money(walletFee(wallet, p))} (رصيدك ${dinar(wallet.balance)}). يُخصم عند تأكيدك الطلب. إن اعتذرت بعد ظهور رقم الزبون يُخصم ولا يعود، فلا ترسل عرضاً لا تقدر تنفذه.`
      : walletRule(wallet, false);
  return <Banner2 icon={AccountBalanceWalletRounded} color={Palette.gold} text={text} />;
}

/** "إرسال عرض سعر" or "تعديل العرض" on `request`; closes itself once the offer is sent. */
export function OfferFormScreen({ request }: { request: RequestRecord }) {
  // Closing this route settles the promise of whoever opened the form.
  const route = useRoute();
  // The same role goes to `partsTrade`, `offerValid` and `offerBody`, so what is drawn, checked
  // and sent follows one trade. Passing different roles could refuse an offer because of a field
  // that is not on the page.
  const role = useAppState((s) => s.role);
  // Its presence changes the title and the starting values; checking and sending are the same for
  // a first offer and an edit.
  const myOffer = request.my_offer;
  // Computed once on the first draw, so a later change of `request` does not overwrite what was
  // typed. It is kept apart from `f` because the media picker needs the photos it started with,
  // while `f.mediaIds` moves on.
  const [initial] = useState(() => prefill(myOffer));
  const [f, setF] = useState<OfferFields>(initial);
  // False until the first attempt, so an untouched form shows no errors. It is never set back, so
  // from then on the messages follow the typing.
  const [showErrors, setShowErrors] = useState(false);
  const formRef = useRef<HTMLFormElement>(null);

  // `set('price')` gives the change handler for that one field, and the key fixes the type of
  // value it takes. The update starts from the latest state, so two changes before a redraw do not
  // undo each other.
  const set =
    <K extends keyof OfferFields>(key: K) =>
    (value: OfferFields[K]) =>
      setF((old) => ({ ...old, [key]: value }));

  const parts = partsTrade(role);
  // The options are compared with `=== true` further down, so a missing one, or a value such as 1,
  // counts as not asked for.
  const opts = map(request.opts);
  const what = `${str(request.category?.name)}: ${str(request.description)}`;

  // `act` tells whether the call went through. On a refusal the route stays open with `f`
  // unchanged, so the provider can correct the offer and send it again.
  const deliver = async () => {
    if (await act(() => sendOffer(request.id, offerBody(f, role)), MSG_OFFER_SENT)) route.close();
  };
  // Submitting the form and pressing the button both go through this `send`, so a second press
  // during a pending run sends nothing more, and `busy` shows the run on the button.
  const [busy, send] = useSingleRun(() => {
    // Set before the check, so that a failed attempt also makes the messages visible.
    setShowErrors(true);
    // The decision rests on the values in `f`, not on what the fields display, so it does not have
    // to wait for a redraw.
    if (!offerValid(f, role)) {
      // The first field with a message comes into view.
      requestAnimationFrame(() => {
        // The fields are marked invalid only once `showErrors` has been drawn, so a search before
        // the next frame would find nothing on the first attempt. The search goes in document
        // order, which gives the topmost field.
        const bad = formRef.current?.querySelector<HTMLElement>('[aria-invalid="true"]');
        bad?.focus();
        // The method is called only if it exists, as some test DOMs lack it. The focus alone may
        // leave the field at the edge of the window; this centres it.
        bad?.scrollIntoView?.({ block: 'center' });
      });
      // Nothing is pending here, so the run ends at once and the button can be pressed again after
      // a correction.
      return;
    }
    // The promise has to be returned: the run lasts until it settles. Without it the run would end
    // at once, and a second tap could send the offer twice.
    return deliver();
  });

  // `noValidate` turns off the browser's own checks, so that only the messages of the validators
  // appear. The installation fee is drawn only for the term `extra`, and the whole parts section
  // only for a parts trade. The picker gets the starting photos once as `initial` and reports
  // later changes to `mediaIds`.
  return (
    <WScaffold
      title={myOffer ? 'تعديل العرض' : 'إرسال عرض سعر'}
      maxWidth={FORM_WIDTH}
      body={
        <MuiBox
          component="form"
          ref={formRef}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the input.
            e.preventDefault();
            void send();
          }}
          sx={{ p: Gap.page, display: 'flex', flexDirection: 'column' }}
        >
          <ShowFieldErrors show={showErrors}>
            <Box sx={{ mb: Gap.page }}>
              <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
                <AssignmentRounded sx={{ color: Palette.orange, flexShrink: 0 }} />
                <Typography
                  sx={{
                    fontWeight: 700,
                    minWidth: 0,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {what}
                </Typography>
              </MuiBox>
            </Box>

            <Field
              label="السعر (د.ل)"
              value={f.price}
              onChange={set('price')}
              keyboard="number"
              validator={checkPrice}
              name="price"
            />

            <ChoiceChips
              label="نوع السعر"
              labelId="offer-price-type"
              items={PRICE_TYPES}
              value={f.priceType}
              onChange={set('priceType')}
            />
            <Typography sx={{ color: Palette.grey, fontSize: 13, mt: '6px', mb: Gap.field }}>
              {f.priceType === 'final'
                ? 'النهائي هو السعر الذي سيدفعه العميل.'
                : 'التقديري قد يتغير بعد الفحص؛ وضّح ذلك في التفاصيل.'}
            </Typography>

            <GroupLabel>المدة المتوقعة</GroupLabel>
            <MuiBox sx={{ display: 'flex', gap: Gap.tile, '& > *': { flex: 1, minWidth: 0 } }}>
              <Field
                label="العدد"
                value={f.durationNumber}
                onChange={set('durationNumber')}
                keyboard="number"
                validator={checkDuration}
                name="duration"
              />
              <Drop
                label="الوحدة"
                value={f.durationUnit}
                items={DURATION_UNITS.map((u) => [u, u] as const)}
                onChanged={set('durationUnit')}
              />
            </MuiBox>

            <Drop
              label="التوفر"
              value={f.availability}
              items={AVAILABILITIES}
              onChanged={set('availability')}
              required
            />

            <Field
              label="تفاصيل العرض"
              hint="القطعة، اليد العاملة، الضمان..."
              value={f.details}
              onChange={set('details')}
              maxLines={3}
              required={false}
              maxLength={600}
              name="details"
            />

            {parts ? (
              <MuiBox sx={{ mb: Gap.small }}>
                {opts.with_accessories === true ? (
                  <Banner2
                    icon={ExtensionOutlined}
                    color={Palette.gold}
                    text="الزبون طالب القطعة بملحقاتها: اكتبله شن يجي معاها"
                  />
                ) : null}
                <Field
                  label="ملحقات القطعة: شن يجي معاها؟"
                  hint="مثلاً: بالحساسات والفيشة والبراغي"
                  value={f.accessories}
                  onChange={set('accessories')}
                  maxLines={2}
                  required={false}
                  maxLength={300}
                  name="accessories"
                />
                <ChoiceChips
                  label={opts.install === true ? 'التركيب (الزبون طالب تركيب)' : 'التركيب'}
                  labelId="offer-install"
                  items={INSTALL_TERMS}
                  value={f.install}
                  onChange={set('install')}
                />
                {f.install === 'extra' ? (
                  <MuiBox sx={{ mt: Gap.field }}>
                    <Field
                      label="رسوم التركيب (د.ل)"
                      value={f.installFee}
                      onChange={set('installFee')}
                      keyboard="number"
                      validator={checkInstallFee}
                      name="install_fee"
                    />
                  </MuiBox>
                ) : (
                  <MuiBox sx={{ mb: Gap.field }} />
                )}
              </MuiBox>
            ) : null}

            <Field
              label={
                request.needs_delivery === true
                  ? 'رسوم التوصيل (العميل طلب التوصيل)'
                  : 'رسوم التوصيل إن وجدت (د.ل)'
              }
              value={f.deliveryFee}
              onChange={set('deliveryFee')}
              keyboard="number"
              required={false}
              validator={checkDeliveryFee}
              name="delivery_fee"
            />

            <GroupLabel>صور (اختياري)</GroupLabel>
            <MediaPicker kind="offer" max={3} initial={initial.mediaIds} onChanged={set('mediaIds')} />
            <Typography
              sx={{ color: Palette.grey, fontSize: 13, lineHeight: 1.6, mt: Gap.field, mb: Gap.field }}
            >
              أرقام الهاتف والروابط في التفاصيل تُخفى عن الزبون حتى يختار عرضك، ثم يظهر له رقمك.
            </Typography>

            <WalletBanner price={f.price} />

            <BigButton label="إرسال العرض" icon={Send} busy={busy} onPressed={send} />
          </ShowFieldErrors>
        </MuiBox>
      }
    />
  );
}
