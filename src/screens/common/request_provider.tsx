// The provider's sections of a request's page: its offer, passing on the request, and the chosen
// provider's confirmation and steps. For now only the way to the offer form stands here.
import { Box as MuiBox } from '@mui/material';
import { isMap } from '../../core/json';
import { AsyncButton } from '../../core/widgets';
import { openOfferForm } from './offer_entry';
import type { RequestSectionProps } from './request_body';

/**
 * The views of a provider the request reached: while the request takes its offers, the button that
 * sends a first offer or edits the open one.
 */
export function ProviderSections({ body }: RequestSectionProps) {
  const mine = body.r.my_offer;
  const edit = isMap(mine);
  if (body.can.offer !== true || (edit && mine.status !== 'active')) return null;
  const open = async () => {
    await openOfferForm(body.r);
    void body.reload();
  };
  return (
    <MuiBox>
      <AsyncButton label={edit ? 'تعديل العرض' : 'إرسال عرض سعر'} outlined={edit} onPressed={open} />
    </MuiBox>
  );
}
