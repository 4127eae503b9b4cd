// Pieces of the request page that more than one reader's sections show: the chosen provider's card
// with its phone row and chat button, a party's contact card, the complaint buttons, and the way every
// section sends an action and reloads the page.
import ChatRounded from '@mui/icons-material/ChatRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import ReportRounded from '@mui/icons-material/ReportRounded';
import { ButtonBase, Box as MuiBox, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { int, isMap, maps, str } from '../../../core/json';
import { iconForType, money, typeLabel } from '../../../core/labels';
import { isRouteOpen, topRouteId } from '../../../core/nav';
import type { OfferRecord, ProviderSummary } from '../../../core/records/market';
import { Gap, Palette, Radius } from '../../../core/theme';
import { act, BigButton, Box, DemoBadge, PhoneRow } from '../../../core/widgets';
import { IconCircle } from '../../common/list_parts';
import { openChat, openComplaint, openComplaintForm } from '../open_pages';
import { openProvider } from '../../common/open_provider';
import type { RequestBodyState } from './body';
import { ownerWaText } from './rules';

export { what } from './rules';

export interface ChosenCardProps {
  body: RequestBodyState;
  /** The chosen offer. */
  offer: OfferRecord;
  /** The WhatsApp message; the owner's text about the request when absent. */
  waText?: string;
}

export interface ProviderHeadProps {
  provider: ProviderSummary;
  /** The badge in navy with a white icon (the chosen card); else light with a navy icon. */
  navy?: boolean;
  /** The demonstration mark after the type when the provider is a demo record. */
  demo?: boolean;
  /** What stands at the row's end (the price). */
  end?: ReactNode;
}

/** A provider's row: the type's badge, the name over the type (opening its public page). */
export function ProviderHead({ provider, navy = false, demo = false, end }: ProviderHeadProps) {
  const providerId = int(provider.id);
  const TypeIcon = iconForType(provider.type);
  const who = (
    <MuiBox sx={{ minWidth: 0, textAlign: 'start' }}>
      <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{str(provider.name)}</Typography>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '6px', flexWrap: 'wrap' }}>
        <Typography component="span" sx={{ color: Palette.grey, fontSize: 12.5 }}>
          {typeLabel(provider.type)}
        </Typography>
        {demo && provider.is_demo === true ? <DemoBadge /> : null}
      </MuiBox>
    </MuiBox>
  );
  return (
    <MuiBox sx={{ display: 'flex', alignItems: navy ? 'center' : 'flex-start', gap: '12px' }}>
      <IconCircle size={44} tint={navy ? Palette.navy : Palette.background}>
        <TypeIcon sx={{ color: navy ? Palette.white : Palette.navy, fontSize: 23 }} />
      </IconCircle>
      <MuiBox sx={{ flex: 1, minWidth: 0 }}>
        {providerId !== undefined ? (
          <ButtonBase
            onClick={() => void openProvider(providerId)}
            sx={{ display: 'block', borderRadius: Radius.box, maxWidth: '100%' }}
          >
            {who}
          </ButtonBase>
        ) : (
          who
        )}
      </MuiBox>
      {end}
    </MuiBox>
  );
}

/** The chosen offer's provider: name and type, the total, the phone row and, when allowed, the chat. */
export function ChosenCard({ body, offer, waText }: ChosenCardProps) {
  const provider = isMap(offer.provider) ? (offer.provider as ProviderSummary) : {};
  const name = str(provider.name);
  const phone = str(provider.phone);
  return (
    <Box aria-label="مقدم الخدمة المختار">
      <MuiBox sx={{ mb: Gap.tile }}>
        <ProviderHead
          provider={provider}
          navy
          end={
            <Typography sx={{ flexShrink: 0, fontSize: 20, fontWeight: 800, color: Palette.navy }}>
              {money(offer.total)}
            </Typography>
          }
        />
      </MuiBox>
      <PhoneRow phone={phone === '' ? null : phone} waText={waText ?? ownerWaText(body.r)} />
      {body.can.chat === true ? (
        <MuiBox sx={{ mt: Gap.small, display: 'flex', flexDirection: 'column' }}>
          <BigButton
            outlined
            icon={ChatRounded}
            label="مراسلة مقدم الخدمة"
            onPressed={() => openChat(body.id, name)}
          />
        </MuiBox>
      ) : null}
    </Box>
  );
}

export interface ContactCardProps {
  /** The card's name for assistive technology. */
  label: string;
  /** The party's name, shown in bold. */
  name: string;
  /** The number; absent or empty while the server withholds it. */
  phone: unknown;
  /** What stands in the phone row while there is no number. */
  hiddenText: string;
  waText: string;
}

/** A party of the request (the owner, the courier): the name over the phone row. */
export function ContactCard({ label, name, phone, hiddenText, waText }: ContactCardProps) {
  const number = str(phone);
  return (
    <Box aria-label={label}>
      <Typography sx={{ fontWeight: 800, mb: Gap.small, overflowWrap: 'anywhere' }}>{name}</Typography>
      <PhoneRow phone={number === '' ? null : number} hiddenText={hiddenText} waText={waText} />
    </Box>
  );
}

/** Following the reader's first complaint about the request, when there is one, and reporting a problem. */
export function ComplaintButtons({ body }: { body: RequestBodyState }) {
  const first = maps<{ id?: number }>(body.r.complaints)
    .map((c) => int(c.id))
    .at(0);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
      {first !== undefined ? (
        <BigButton
          text
          icon={ReportRounded}
          label="متابعة شكواي على هذا الطلب"
          onPressed={() => openComplaint(first)}
        />
      ) : null}
      <BigButton
        text
        icon={FlagRounded}
        color={Palette.red}
        label="الإبلاغ عن مشكلة"
        onPressed={async () => {
          await openComplaintForm(body.id);
          void body.reload();
        }}
      />
    </MuiBox>
  );
}

/**
 * Sends one of the reader's actions through `act`, then reloads the page and waits for it; `ok` is
 * the success toast. `page` is the request page's entry, taken when the action began (after its
 * dialogs the page may have closed: then nothing is shown).
 */
export function sendThenReload(
  body: RequestBodyState,
  send: () => Promise<unknown>,
  ok?: string,
  page: number = topRouteId(),
): Promise<boolean> {
  return act(
    async () => {
      await send();
      await body.reload();
    },
    ok,
    { shown: () => isRouteOpen(page) },
  );
}
