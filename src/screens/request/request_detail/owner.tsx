// The owner's sections of a request's page, between the stepper and the details: the chosen
// provider, the reach, the delivery, the offers, the rating prompts and the owner's buttons. The
// server says through `can` which buttons exist and sends every figure; the app only sends the
// owner's decisions.
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DoNotDisturbOnRounded from '@mui/icons-material/DoNotDisturbOnRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PinRounded from '@mui/icons-material/PinRounded';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Box as MuiBox, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';

import { deliveryLabel } from '../../../core/delivery_labels';
import { isMap, list, maps, num, str } from '../../../core/json';
import { type Icon, money } from '../../../core/labels';
import { isRouteOpen, showSheet, topRouteId, useRoute } from '../../../core/nav';
import type { OfferRecord, RequestRecord } from '../../../core/records/market';
import { Gap, Palette } from '../../../core/theme';
import {
  AsyncButton,
  act,
  Banner2,
  BigButton,
  Box,
  confirm,
  Section,
  useMounted,
} from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { Rows, type RowProps } from '../../../core/widgets/list';
import { StarPicker } from '../../../core/widgets/star_picker';
import type { RequestBodyState, RequestSectionProps } from './body';
import { editRequest } from '../open_pages';
import { OfferCard, OffersList, offerKey, TILE_GAP } from '../offers';
import { ChosenCard, ComplaintButtons, sendThenReload } from './pieces';
import { cancelFeeText, partyName, reachAdvice, reachCounts } from './rules';
import { cancelRequest, rateParty, sendReceipt } from '../calls';

/**
 * Handed to `sendThenReload` as the success toast once a cancellation goes through. Confirming
 * receipt passes no such text.
 */
export const MSG_CANCELLED = 'تم إلغاء الطلب';
/**
 * The success toast of the rating sheet. The banner for completed requests spells out its own
 * similar sentence, so changing this constant leaves the banner as it is.
 */
export const MSG_THANKS = 'شكراً لتقييمك';

/** The request's owner's views, in their order; each comes from the current record. */
export function OwnerSections({ body }: RequestSectionProps) {
  const { r } = body;
  const status = str(r.status);
  // The cast checks only that `chosen` is a map, not its fields, so code using the offer has to
  // tolerate missing values.
  const chosen = isMap(r.chosen) ? (r.chosen as OfferRecord) : undefined;
  const offers = maps<OfferRecord>(r.offers);
  // This flag picks between two exclusive lists: the full offers list while the request is still
  // open, or the compact list of the remaining offers afterwards. A cancelled request shows
  // neither.
  const open = status === 'sent' || status === 'offers';
  // Drops the chosen offer by id, because it already has its own card. With offers 4, 7 and 9 and
  // `chosen_offer_id` 7, the rows are 4 and 9. The section needs more than one offer in the full
  // list, so a single chosen offer never leaves a heading over an empty list.
  const others = offers.filter((o) => o.id !== r.chosen_offer_id);
  // Having a code is not enough to show it: the box also needs the status to be `awaiting`,
  // `in_progress` or `ready`, so a record that still carries its code after completion no longer
  // displays it.
  const code = str(r.delivery_code);
  // Each id here gets its own rating prompt, whatever the status. The thank-you banner depends on
  // `reviewed` instead, so it can stand beside a prompt for a party not yet rated.
  const reviewable = list(r.reviewable);
  return (
    <>
      {chosen && status !== 'cancelled' ? (
        <MuiBox>
          <Section title="مقدم الخدمة المختار" />
          <ChosenCard body={body} offer={chosen} />
        </MuiBox>
      ) : null}
      {isMap(r.reach) ? <ReachCard r={r} /> : null}
      {code && (status === 'awaiting' || status === 'in_progress' || status === 'ready') ? (
        <CodeBox code={code} />
      ) : null}
      {isMap(r.delivery) ? <DeliveryBox r={r} /> : null}
      {open ? (
        <MuiBox>
          <Section title="العروض" />
          <OffersList body={body} />
        </MuiBox>
      ) : status !== 'cancelled' && offers.length > 1 ? (
        <MuiBox>
          <Section title="عروض أخرى" />
          <Rows
            rows={others}
            rowKey={offerKey}
            Row={OtherOffer}
            rowProps={{ body }}
            label="عروض أخرى"
            gap={TILE_GAP}
            estimate={150}
          />
        </MuiBox>
      ) : null}
      {reviewable.map((id) => (
        <RatePrompt key={String(id)} body={body} id={id} name={partyName(r, id)} />
      ))}
      {status === 'completed' && list(r.reviewed).length > 0 ? (
        <Banner2 text="شكراً لتقييمك." icon={CheckCircleRounded} color={Palette.green} />
      ) : null}
      <OwnerButtons body={body} />
    </>
  );
}

// ---------------------------------------------------------------------------
// Reach, code and delivery

/** "وين وصل طلبك": the four counters and the advice for them. */
function OtherOffer({ row, body }: RowProps<OfferRecord> & { body: RequestBodyState }) {
  return <OfferCard body={body} offer={row} compact />;
}

/**
 * Needs just the `reach` and `offers` fields, so it can be rendered without a full request record.
 */
export function ReachCard({ r }: { r: Pick<RequestRecord, 'reach' | 'offers'> }) {
  // The advice is worked out from these same counts, so the sentence and the four figures always
  // describe one state. When there is no advice, its line is left out entirely.
  const counts = reachCounts(r);
  const advice = reachAdvice(counts);
  // A plain function returning markup, not a component, so it must not call hooks. Equal `flex`
  // with `minWidth: 0` gives the four counters the same width however long their labels are.
  const stat = (label: string, value: number, StatIcon: Icon) => (
    <MuiBox key={label} sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
      <StatIcon sx={{ color: Palette.ink, fontSize: 22 }} />
      <Typography sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.3 }}>{value}</Typography>
      <Typography sx={{ color: Palette.grey, fontSize: 12 }}>{label}</Typography>
    </MuiBox>
  );
  return (
    <Box aria-label="وين وصل طلبك">
      <Typography sx={{ fontWeight: 800, mb: '10px' }}>وين وصل طلبك</Typography>
      <MuiBox sx={{ display: 'flex', gap: '4px' }}>
        {stat('محل وصله', counts.notified, StorefrontRounded)}
        {stat('شافوه', counts.seen, VisibilityRounded)}
        {stat('عروض', counts.offers, RequestQuoteRounded)}
        {stat('مش متوفرة', counts.passed, DoNotDisturbOnRounded)}
      </MuiBox>
      {advice ? (
        <Typography sx={{ color: Palette.grey, fontSize: 13, mt: '10px' }}>{advice}</Typography>
      ) : null}
    </Box>
  );
}

/**
 * The code sits in its own left-to-right `bdi` element, which keeps its characters in order inside
 * the right-to-left sentence around it.
 */
function CodeBox({ code }: { code: string }) {
  return (
    <Box color={alpha(Palette.gold, 0.12)} aria-label="رمز التسليم">
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <PinRounded sx={{ color: Palette.gold, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          رمز التسليم: أعطه للمندوب عند استلام الطلب فقط
        </Typography>
        <Typography
          component="bdi"
          dir="ltr"
          data-testid="delivery-code"
          sx={{ flexShrink: 0, fontSize: 26, fontWeight: 900, letterSpacing: '6px' }}
        >
          {code}
        </Typography>
      </MuiBox>
    </Box>
  );
}

function DeliveryBox({ r }: { r: RequestRecord }) {
  // `OwnerSections` renders this box only when `delivery` is a map; the empty object repeats that
  // check locally so the field reads below stay valid.
  const d = isMap(r.delivery) ? r.delivery : {};
  const status = str(d.status);
  // An empty name means no courier to show, and the dash is then dropped along with it, leaving
  // the delivery label alone.
  const courier = isMap(d.courier) ? str(d.courier.name) : '';
  return (
    <Box aria-label="التوصيل">
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <LocalShippingRounded sx={{ color: Palette.ink, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          <b>التوصيل: </b>
          {deliveryLabel(status) + (courier ? ` — ${courier}` : '')}
        </Typography>
        <Typography sx={{ flexShrink: 0, fontWeight: 700 }}>{money(d.fee)}</Typography>
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Rating

function RatePrompt({ body, id, name }: { body: RequestBodyState; id: unknown; name: string }) {
  return (
    <Box color={alpha(Palette.orange, 0.1)}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <StarRounded sx={{ color: Palette.gold, flexShrink: 0 }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700, overflowWrap: 'anywhere' }}>
          {`كيف كانت تجربتك مع ${name}؟`}
        </Typography>
        <BigButton text label="قيّم" onPressed={() => openReview(body, id, name)} />
      </MuiBox>
    </Box>
  );
}

/** Opens the rating sheet for the party `id`, named `name` in its title. */
export function openReview(body: RequestBodyState, id: unknown, name: string): Promise<unknown> {
  // `id` is passed on untouched to the rating call, while `name` serves only for display.
  return showSheet(<ReviewSheet body={body} partyId={id} name={name} />);
}

function ReviewSheet({ body, partyId, name }: { body: RequestBodyState; partyId: unknown; name: string }) {
  // The picker starts at five, so sending without touching it submits a five-star rating.
  const [stars, setStars] = useState(5);
  const [comment, setComment] = useState('');
  const [sending, setSending] = useState(false);
  // This is the sheet's own entry, not the request page's, so closing it returns the owner to the
  // page underneath.
  const route = useRoute();
  const mounted = useMounted();
  const send = async () => {
    setSending(true);
    const ok = await act(() => rateParty(body.id, partyId, stars, comment), MSG_THANKS);
    // The sheet can be dismissed while the rating is on its way. Past this point the code closes
    // the entry and sets state, which only makes sense while the sheet is still mounted.
    if (!mounted.current) return;
    if (ok) {
      route.close(true);
      // The sheet is closed first and the reload is not awaited, so the owner isn't kept waiting
      // on it. On failure only the busy mark is cleared: the sheet stays open with the stars and
      // comment intact for another try.
      void body.reload();
    } else setSending(false);
  };
  return (
    <MuiBox sx={{ p: '16px', pt: '10px', width: '100%', maxWidth: 560, mx: 'auto', overflowY: 'auto' }}>
      <MuiBox
        sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: Palette.line, mx: 'auto', mb: '12px' }}
      />
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 800, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {`قيّم ${name}`}
      </Typography>
      <MuiBox sx={{ my: '12px' }}>
        <StarPicker value={stars} onChanged={setStars} />
      </MuiBox>
      <TextField
        value={comment}
        onChange={(e) => setComment(e.target.value)}
        placeholder="تعليق (اختياري)"
        multiline
        minRows={1}
        maxRows={3}
        fullWidth
        slotProps={{ htmlInput: { maxLength: 400, 'aria-label': 'تعليق (اختياري)' } }}
        sx={{ mb: Gap.field }}
      />
      <MuiBox sx={{ display: 'flex', flexDirection: 'column' }}>
        <BigButton label="إرسال التقييم" busy={sending} onPressed={send} />
      </MuiBox>
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// The owner's buttons

function OwnerButtons({ body }: RequestSectionProps) {
  // Each flag in `can` is compared with `true`, so a missing flag hides its button. The cancel
  // note appears only when cancelling is not allowed.
  const { r, can } = body;
  const cancelNote = str(r.cancel_note);

  const confirmReceipt = async () => {
    // Taken before the dialog opens, since afterwards the top entry could be a different one. The
    // same id is checked after the dialog and handed on to `sendThenReload`, whose default would
    // be read too late.
    const page = topRouteId();
    const yes = await confirm('تأكيد استلام الطلب؟', 'سيُعتبر الطلب مكتملاً ويمكنك تقييم الخدمة.');
    if (!yes || !isRouteOpen(page)) return;
    // The `undefined` skips the success toast while still letting `page` be passed in the last
    // position.
    await sendThenReload(body, () => sendReceipt(body.id), undefined, page);
  };

  const edit = async () => {
    const page = topRouteId();
    const saved = await editRequest(r);
    // Reloads only after a saved edit, and only if the page that started it is still open.
    if (saved && isRouteOpen(page)) await body.reload();
  };

  const cancel = async () => {
    const page = topRouteId();
    // A missing fee counts as zero. A fee of 5 brings a warning dialog and then the reason prompt;
    // 0 or no fee goes straight to the reason.
    const fee = num(r.cancel_fee) ?? 0;
    if (fee > 0) {
      const text = cancelFeeText(fee, num(r.noshow_hours));
      const yes = await confirm('إلغاء الطلب؟', text.body, { danger: true, yes: text.yes });
      if (!yes || !isRouteOpen(page)) return;
    }
    const reason = await askText('إلغاء الطلب', { hint: 'سبب الإلغاء (اختياري)' });
    // The test is against `undefined`, not for emptiness, because the reason is optional:
    // dismissing the prompt stops the cancellation, while a blank answer still goes through.
    if (reason === undefined || !isRouteOpen(page)) return;
    // Sending and reloading run inside one `act` call, so a rejected reload reaches it just as a
    // rejected cancellation would.
    await sendThenReload(body, () => cancelRequest(body.id, reason), MSG_CANCELLED, page);
  };

  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.small }}>
      {can.confirm_receipt === true ? (
        <AsyncButton label="تأكيد الاستلام وإكمال الطلب" icon={TaskAltRounded} onPressed={confirmReceipt} />
      ) : null}
      {can.edit === true ? (
        <BigButton outlined label="تعديل الطلب" icon={EditRounded} onPressed={edit} />
      ) : null}
      {can.cancel === true ? (
        <>
          <AsyncButton
            outlined
            color={Palette.red}
            label="إلغاء الطلب"
            icon={CancelRounded}
            onPressed={cancel}
          />
          <Typography sx={{ textAlign: 'center', color: Palette.grey, fontSize: 12.5 }}>
            يمكن الإلغاء قبل بدء العمل فقط: أثناء انتظار العروض أو بانتظار تأكيد مقدم الخدمة.
          </Typography>
        </>
      ) : cancelNote ? (
        <Banner2 text={cancelNote} icon={InfoOutlined} color={Palette.gold} />
      ) : null}
      {can.complaint === true ? <ComplaintButtons body={body} /> : null}
    </MuiBox>
  );
}
