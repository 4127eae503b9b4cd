// The administrator's sections of a request's page: where the request stands with the call to make
// next, every contact with the administration's WhatsApp text, every offer with its provider's phone,
// and the administration's cancel. The server gives no permission for the cancel: the request's
// status alone decides whether it shows.
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Box as MuiBox } from '@mui/material';

import { isMap, maps, str } from '../../../core/json';
import { isRouteOpen, topRouteId } from '../../../core/nav';
import type { OfferRecord } from '../../../core/records/market';
import { Gap, Palette } from '../../../core/theme';
import { AsyncButton, Banner2, PhoneRow, Section } from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { Rows, type RowProps } from '../../../core/widgets/list';
import type { RequestBodyState, RequestSectionProps } from './body';
import { OfferCard, offerKey, TILE_GAP } from '../offers';
import { ChosenCard, ContactCard, sendThenReload } from './pieces';
import { adminWaText, diagnosis } from './rules';
import { cancelAsAdministration } from '../calls';

export const MSG_ADMIN_CANCELLED = 'تم إلغاء الطلب';

const NO_PHONE = 'الرقم غير متاح';

/** An offer with its provider's phone, unless it is the chosen one (its card above has it). */
function AdminOffer({
  row: o,
  body,
  waText,
}: RowProps<OfferRecord> & { body: RequestBodyState; waText: string }) {
  const phone = isMap(o.provider) ? str(o.provider.phone) : '';
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.small }}>
      <OfferCard body={body} offer={o} compact />
      {o.id !== body.r.chosen_offer_id && phone !== '' ? (
        <PhoneRow phone={phone} hiddenText={NO_PHONE} waText={waText} />
      ) : null}
    </MuiBox>
  );
}

/** The administrator's views, in their order; each comes from the current record. */
export function AdminSections({ body }: RequestSectionProps) {
  const { r } = body;
  const status = str(r.status);
  const d = diagnosis(r);
  const waText = adminWaText(r);
  const owner = isMap(r.owner) ? r.owner : {};
  const chosen = isMap(r.chosen) ? (r.chosen as OfferRecord) : undefined;
  const courier = isMap(r.delivery) && isMap(r.delivery.courier) ? r.delivery.courier : undefined;
  const offers = maps<OfferRecord>(r.offers);
  return (
    <>
      <Banner2
        text={d.hint ? `${d.text}\n${d.hint}` : d.text}
        icon={d.done ? CheckCircleRounded : HelpOutlineRounded}
        color={Palette.gold}
      />
      <MuiBox>
        <Section title="صاحب السيارة" />
        <ContactCard
          label="صاحب السيارة"
          name={str(owner.name) || 'صاحب سيارة'}
          phone={owner.phone}
          hiddenText={NO_PHONE}
          waText={waText}
        />
      </MuiBox>
      {chosen ? (
        <MuiBox>
          <Section title="المحل المختار" />
          <ChosenCard body={body} offer={chosen} waText={waText} />
        </MuiBox>
      ) : null}
      {courier ? (
        <MuiBox>
          <Section title="المندوب" />
          <ContactCard
            label="المندوب"
            name={str(courier.name) || 'المندوب'}
            phone={courier.phone}
            hiddenText={NO_PHONE}
            waText={waText}
          />
        </MuiBox>
      ) : null}
      <MuiBox>
        <Section title={`العروض (${offers.length})`} />
        {offers.length === 0 ? (
          <Banner2 text="لا توجد عروض." icon={InfoOutlined} color={Palette.gold} />
        ) : (
          <Rows
            rows={offers}
            rowKey={offerKey}
            Row={AdminOffer}
            rowProps={{ body, waText }}
            label="العروض"
            gap={TILE_GAP}
            estimate={170}
          />
        )}
      </MuiBox>
      {status !== 'completed' && status !== 'cancelled' ? (
        <AsyncButton
          outlined
          color={Palette.red}
          label="إلغاء الطلب (إدارة)"
          icon={CancelRounded}
          onPressed={() => cancelAsAdmin(body)}
        />
      ) : null}
    </>
  );
}

/** Cancels the request for the administration, with a reason that may not be left empty. */
export async function cancelAsAdmin(body: RequestBodyState): Promise<void> {
  const page = topRouteId();
  const reason = await askText('سبب الإلغاء', { required: true });
  if (reason === undefined || reason === '' || !isRouteOpen(page)) return;
  await sendThenReload(body, () => cancelAsAdministration(body.id, reason), MSG_ADMIN_CANCELLED, page);
}
