// The provider's sections of a request's page: the owner's contact, its own offer (send, edit,
// withdraw, or pass on the request and undo the pass) and, once its offer is chosen, the job's steps,
// the decline and the chat. The server says through `can` which buttons exist; every action ends by
// reloading the record, and the sections follow the new record alone.
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DoNotDisturbOnRounded from '@mui/icons-material/DoNotDisturbOnRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import UndoRounded from '@mui/icons-material/UndoRounded';
import { List, ListItem, ListItemButton, Box as MuiBox, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { deliveryLabelOnly } from '../../../core/delivery_labels';
import { isMap, num, str } from '../../../core/json';
import { isRouteOpen, showSheet, topRouteId, useRoute } from '../../../core/nav';
import type { OfferRecord, PassReason } from '../../../core/records/market';
import { Gap, Palette } from '../../../core/theme';
import { AsyncButton, Banner2, BigButton, confirm, Section } from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { openOfferForm } from '../open_pages';
import { openChat } from '../open_pages';
import type { RequestBodyState, RequestSectionProps } from './body';
import { OfferCard } from '../offers';
import { ComplaintButtons, ContactCard, sendThenReload } from './pieces';
import {
  advanceLabel,
  declineFeeText,
  noOfferText,
  offerStateText,
  ownerHiddenText,
  PASS_REASONS,
  passLabel,
  providerWaText,
} from './rules';
import { advanceRequest, declineRequest, passRequest, unpassRequest, withdrawOffer } from '../calls';

/**
 * These three are handed to sendThenReload as the text of its success toast. The undo of a pass
 * and the decline hand it none, so they end without a toast.
 */
export const MSG_PASSED = 'تمام، الطلب مشى من قائمة «جديد»';
export const MSG_WITHDRAWN = 'تم سحب العرض';
export const MSG_ADVANCED = 'تم تحديث حالة الطلب';

/** The views of a provider the request reached, in their order; each comes from the current record. */
export function ProviderSections({ body }: RequestSectionProps) {
  // Flags in `can` are compared with `=== true` here and below, so a missing flag hides its button
  // or section instead of showing it. `advance` is the exception: it carries a status, not a yes
  // or no.
  const { r, can } = body;
  // An owner that is not an object becomes an empty one, so the card still renders: the name falls
  // back to «صاحب سيارة» and the phone is undefined.
  const owner = isMap(r.owner) ? r.owner : {};
  return (
    <>
      <MuiBox>
        <Section title="صاحب الطلب" />
        <ContactCard
          label="صاحب الطلب"
          name={str(owner.name) || 'صاحب سيارة'}
          phone={owner.phone}
          hiddenText={ownerHiddenText(r.is_chosen)}
          waText={providerWaText(r)}
        />
      </MuiBox>
      <MuiBox>
        <Section title="عرضي" />
        <MyOffer body={body} />
      </MuiBox>
      {r.is_chosen === true ? (
        <MuiBox>
          <Section title="إدارة الطلب" />
          <JobButtons body={body} />
        </MuiBox>
      ) : null}
      {can.complaint === true ? <ComplaintButtons body={body} /> : null}
    </>
  );
}

function Column({ children }: { children: ReactNode }) {
  return <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.small }}>{children}</MuiBox>;
}

// ---------------------------------------------------------------------------
// The own offer

/** Opens the offer form on the record (a new offer, or the edit of the own one); reloads once it closes. */
async function openForm(body: RequestBodyState): Promise<void> {
  // The form's result is not read, so the reload below runs whether the provider sent an offer or
  // just closed the form.
  await openOfferForm(body.r);
  // The reload is not awaited: the promise given to the button settles when the form closes, not
  // when the new record arrives.
  void body.reload();
}

/**
 * Picks one of three views: a banner alone when there is no offer and none may be sent, the form
 * and pass buttons when one may, or the offer's card once one exists. The edit and withdraw
 * buttons under the card need both `can.offer` and an active offer, since a rejected or declined
 * one stays on the record and still shows its card.
 */
function MyOffer({ body }: RequestSectionProps) {
  const { r, can } = body;
  const mine = isMap(r.my_offer) ? (r.my_offer as OfferRecord) : undefined;
  if (!mine) {
    // This return comes before `can.pass` is looked at, so a provider who may not quote gets no
    // pass button either, even when the record says `can: { pass: true }`.
    if (can.offer !== true)
      return <Banner2 text={noOfferText(r.status)} icon={LockOutlined} color={Palette.gold} />;
    // Anything but null and undefined counts as passed, including a reason the app does not know.
    // For example 'too_far' shows the banner with the first reason's label.
    const passed = r.passed !== undefined && r.passed !== null;
    // Passing does not close the way to an offer: the quote button stays, and only the second
    // button changes from pass to undo. Both of those depend on `can.pass`, so without it a passed
    // request shows the banner but no undo.
    return (
      <>
        {passed ? (
          <Banner2
            text={`قلت «${passLabel(r.passed)}». الطلب مشى من قائمة «جديد».`}
            icon={DoNotDisturbOnRounded}
            color={Palette.gold}
          />
        ) : null}
        <Column>
          <BigButton label="إرسال عرض سعر" icon={RequestQuoteRounded} onPressed={() => openForm(body)} />
          {can.pass !== true ? null : passed ? (
            <AsyncButton
              outlined
              label="رجّعه لقائمة «جديد»"
              icon={UndoRounded}
              onPressed={() => unpass(body)}
            />
          ) : (
            <BigButton
              outlined
              color={Palette.grey}
              label="مش متوفرة عندي"
              icon={DoNotDisturbOnRounded}
              onPressed={() => pass(body)}
            />
          )}
        </Column>
      </>
    );
  }
  // Empty for a plain active offer, which then gets no banner; 'rejected' and 'declined' each give
  // a sentence under the card.
  const state = offerStateText(mine.status);
  return (
    <Column>
      <OfferCard body={body} offer={mine} />
      {can.offer === true && mine.status === 'active' ? (
        <MuiBox sx={{ display: 'flex', gap: Gap.small, '& > *': { flex: 1, minWidth: 0 } }}>
          <BigButton outlined label="تعديل العرض" icon={EditRounded} onPressed={() => openForm(body)} />
          <AsyncButton
            outlined
            color={Palette.red}
            label="سحب العرض"
            icon={CancelOutlined}
            onPressed={() => withdraw(body, mine)}
          />
        </MuiBox>
      ) : null}
      {state ? <Banner2 text={state} icon={InfoOutlined} color={Palette.gold} /> : null}
    </Column>
  );
}

function PassSheet() {
  // This is the sheet's own route. Closing it with a reason's key settles the showSheet call in
  // `pass` with that key, while leaving with Escape settles it with undefined.
  const route = useRoute();
  return (
    <MuiBox sx={{ pt: '16px', pb: '8px', width: '100%', maxWidth: 560, mx: 'auto' }}>
      <Typography component="h2" sx={{ px: '20px', fontSize: 17, fontWeight: 800 }}>
        ليش ما تقدرش تبعت عرض؟
      </Typography>
      <Typography sx={{ px: '20px', pt: '4px', pb: '8px', color: Palette.grey, fontSize: 13.5 }}>
        الزبون يعرف بس إن محل قال مش متوفرة، من غير اسمك.
      </Typography>
      <List disablePadding aria-label="ليش ما تقدرش تبعت عرض؟">
        {PASS_REASONS.map(([key, label]) => (
          <ListItem key={key} disablePadding>
            <ListItemButton onClick={() => route.close(key)} sx={{ gap: '12px', px: '20px' }}>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>{label}</Typography>
              <ChevronLeftRounded sx={{ color: Palette.grey }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </MuiBox>
  );
}

/** Asks why the provider cannot quote, then passes on the request with that reason. */
export async function pass(body: RequestBodyState): Promise<void> {
  // Read before the sheet opens, because afterwards the top route would be the sheet and not the
  // request's page.
  const page = topRouteId();
  const reason = await showSheet<PassReason>(<PassSheet />);
  // The page can be gone by the time the sheet closes, so an answer is dropped unless the page is
  // still open. Nothing is sent in either case.
  if (reason === undefined || !isRouteOpen(page)) return;
  await sendThenReload(body, () => passRequest(body.id, reason), MSG_PASSED, page);
}

async function unpass(body: RequestBodyState): Promise<void> {
  // With no dialog in between there is no wait during which the page could close, so no route id
  // is taken. The reloaded record shows the result by bringing the pass button back.
  await sendThenReload(body, () => unpassRequest(body.id));
}

async function withdraw(body: RequestBodyState, mine: OfferRecord): Promise<void> {
  const page = topRouteId();
  const yes = await confirm('سحب العرض؟', 'يمكنك إرسال عرض جديد ما دام الطلب مفتوحاً.', { danger: true });
  if (!yes || !isRouteOpen(page)) return;
  // When the server refuses, its message appears as an error toast and the record is not reloaded,
  // so the withdraw button stays.
  await sendThenReload(body, () => withdrawOffer(str(mine.id)), MSG_WITHDRAWN, page);
}

// ---------------------------------------------------------------------------
// The chosen provider's job

function JobButtons({ body }: RequestSectionProps) {
  // Each control has its own condition, so a completed job with an empty `can` renders an empty
  // column under the heading.
  const { r, can } = body;
  const next = can.advance;
  // The server names the next status and it is sent back unchanged; no order of steps is kept
  // here. An empty string counts as no step.
  const hasNext = typeof next === 'string' && next !== '';
  // A ready job that the customer collects does not set `needs_delivery` and gets no courier
  // banner.
  const waiting = r.status === 'ready' && r.needs_delivery === true;
  // Without a delivery job the label is empty and the banner ends after its colon, as it does for
  // a status that has no label.
  const delivery = isMap(r.delivery) ? r.delivery : undefined;
  // An empty name is falsy, so the chat opens under «العميل» instead of a blank title.
  const owner = isMap(r.owner) ? str(r.owner.name) : '';
  return (
    <Column>
      {hasNext ? <AsyncButton label={advanceLabel(next)} onPressed={() => advance(body, next)} /> : null}
      {can.decline === true ? (
        <AsyncButton
          outlined
          color={Palette.red}
          label="الاعتذار عن الطلب"
          icon={CancelOutlined}
          onPressed={() => decline(body)}
        />
      ) : null}
      {waiting ? (
        <Banner2
          text={`بانتظار المندوب: ${deliveryLabelOnly(delivery?.status)}`}
          icon={LocalShippingRounded}
          color={Palette.gold}
        />
      ) : null}
      {can.chat === true ? (
        <BigButton
          outlined
          label="مراسلة العميل"
          icon={ChatRounded}
          onPressed={() => openChat(body.id, owner || 'العميل')}
        />
      ) : null}
    </Column>
  );
}

async function advance(body: RequestBodyState, status: string): Promise<void> {
  // Sent without a confirmation. With 'in_progress' the body is { status: 'in_progress' }, and the
  // reloaded record may then name 'ready', which relabels the same button.
  await sendThenReload(body, () => advanceRequest(body.id, status), MSG_ADVANCED);
}

/** Declines the chosen job: the fee it costs is confirmed first, then an optional reason. */
export async function decline(body: RequestBodyState): Promise<void> {
  // One id serves the checks after both dialogs. The button's promise spans the whole flow, which
  // keeps it busy while either dialog is open.
  const page = topRouteId();
  // A missing fee counts as 0 and goes straight to the reason; a fee of 15 first asks with a
  // button that names the 15.
  const fee = num(body.r.decline_fee) ?? 0;
  if (fee > 0) {
    const text = declineFeeText(fee);
    const yes = await confirm('الاعتذار عن الطلب؟', text.body, { danger: true, yes: text.yes });
    if (!yes || !isRouteOpen(page)) return;
  }
  const note = await askText('الاعتذار عن الطلب', { hint: 'السبب (اختياري)', lines: 2 });
  // Only undefined means the dialog was left. An empty note is a valid answer because the reason
  // is optional, so a falsy check here would block declining without one.
  if (note === undefined || !isRouteOpen(page)) return;
  // No success text is passed: the reloaded record carries the declined offer, and its banner
  // tells the outcome.
  await sendThenReload(body, () => declineRequest(body.id, note), undefined, page);
}
