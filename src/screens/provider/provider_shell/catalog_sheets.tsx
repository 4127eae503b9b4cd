// The catalogue's two sheets, loaded when first opened: adding an item (a service or a product,
// with a price or priced on request) and adding a promotion.
import { Box as MuiBox, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Api } from '../../../core/api';
import { useRoute } from '../../../core/nav';
import { act, BigButton, Field, ShowFieldErrors, useMounted, useSingleRun } from '../../../core/widgets';
import { NumberField } from '../../../core/widgets/inputs/number';
import { parseDecimal } from '../../../core/widgets/inputs/numbers';
import { hasVisibleText } from '../../../core/widgets/inputs/text';

/** The price typed into the item sheet: a decimal number read strictly, or null (priced on request). */
export function itemPrice(text: string): number | null {
  return parseDecimal(text.trim()) ?? null;
}

// ---------------------------------------------------------------------------
// Each sheet closes with true after a successful save, with nothing otherwise.

function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <MuiBox sx={{ p: '20px', pt: '24px', overflowY: 'auto', width: '100%', maxWidth: 640, mx: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, mb: '16px' }}>
        {title}
      </Typography>
      {children}
    </MuiBox>
  );
}

/** Saving of a sheet: validate, then one request at a time; the sheet closes only when it went through. */
function useSheetSave(valid: () => boolean, request: () => Promise<unknown>) {
  const route = useRoute();
  const [tried, setTried] = useState(false);
  const mounted = useMounted();
  const [busy, run] = useSingleRun(async () => {
    if ((await act(request)) && mounted.current) route.close(true);
  });
  const save = () => {
    setTried(true);
    if (valid()) void run();
  };
  return { tried, busy, save };
}

export function ItemSheet({ shop }: { shop: boolean }) {
  const [name, setName] = useState('');
  const [price, setPrice] = useState('');
  const { tried, busy, save } = useSheetSave(
    () => hasVisibleText(name),
    () =>
      Api.post('/provider/items', {
        kind: shop ? 'product' : 'service',
        name: name.trim(),
        price: itemPrice(price),
      }),
  );
  return (
    <SheetFrame title={shop ? 'إضافة منتج' : 'إضافة خدمة'}>
      <ShowFieldErrors show={tried}>
        <Field label={shop ? 'اسم المنتج' : 'اسم الخدمة'} value={name} onChange={setName} maxLength={80} />
        <NumberField label="السعر (د.ل)" value={price} onChange={setPrice} decimal required={false} />
      </ShowFieldErrors>
      <BigButton label="حفظ" busy={busy} onPressed={save} />
    </SheetFrame>
  );
}

export function PromoSheet() {
  const [title, setTitle] = useState('');
  const [body, setBody] = useState('');
  const [priceText, setPriceText] = useState('');
  const { tried, busy, save } = useSheetSave(
    () => hasVisibleText(title),
    () =>
      Api.post('/provider/promos', { title: title.trim(), body: body.trim(), price_text: priceText.trim() }),
  );
  return (
    <SheetFrame title="عرض ترويجي">
      <ShowFieldErrors show={tried}>
        <Field label="عنوان العرض" value={title} onChange={setTitle} maxLength={60} />
        <Field label="تفاصيل" value={body} onChange={setBody} maxLines={2} maxLength={200} required={false} />
        <Field
          label="السعر أو الخصم (نص)"
          value={priceText}
          onChange={setPriceText}
          maxLength={40}
          required={false}
        />
      </ShowFieldErrors>
      <BigButton label="نشر العرض" busy={busy} onPressed={save} />
    </SheetFrame>
  );
}
