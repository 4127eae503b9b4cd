// The console's wallet administration: crediting or debiting one account's balance by hand.
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { type FormEvent, useState } from 'react';
import { Api } from '../../../core/api';
import { isRouteOpen, showDialog, topRouteId, useRoute } from '../../../core/nav';
import { Palette } from '../../../core/theme';
import { act } from '../../../core/widgets';
import { NumberField } from '../../../core/widgets/inputs/number';
import { parseDecimal } from '../../../core/widgets/inputs/numbers';

export const MSG_AMOUNT = 'اكتب مبلغاً أكبر من صفر';

/** A typed amount read strictly: a finite decimal above 0, else undefined ("1.2.3", "." and "0" are none). */
export function readAmount(text: string): number | undefined {
  // `parseDecimal` gives `undefined` for text that is no number; the comparison then drops zero.
  // ".5" passes as 0.5, while "0.0" is read as 0 and refused.
  const n = parseDecimal(text);
  return n !== undefined && n > 0 ? n : undefined;
}

/**
 * What the dialog hands back. The amount is positive in both directions; `adminWalletDialog` puts
 * the sign on.
 */
interface Movement {
  amount: number;
  note: string;
}

/**
 * The form for both directions: `credit` changes only the texts and the colour, not the value
 * returned.
 */
function AmountDialog({ credit }: { credit: boolean }) {
  const route = useRoute();
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  // False until the first submit, so an untouched field shows no error. Afterwards the error
  // follows the typing.
  const [checked, setChecked] = useState(false);
  const tone = credit ? Palette.green : Palette.red;
  const submit = (e?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e?.preventDefault();
    setChecked(true);
    const n = readAmount(amount);
    // The dialog stays open, and the field explains why through its validator.
    if (n === undefined) return;
    route.close({ amount: n, note: note.trim() } satisfies Movement);
  };
  return (
    <form onSubmit={submit} noValidate>
      <DialogTitle sx={{ fontWeight: 800 }}>{credit ? 'شحن الرصيد' : 'خصم من الرصيد'}</DialogTitle>
      <DialogContent>
        <div style={{ height: 6 }} />
        <NumberField
          label="المبلغ"
          value={amount}
          onChange={setAmount}
          decimal
          suffix="د.ل"
          autoFocus
          showError={checked}
          validator={(t) => (readAmount(t) === undefined ? MSG_AMOUNT : undefined)}
        />
        <TextField
          label={credit ? 'ملاحظة (مثلاً: دفع نقداً)' : 'السبب'}
          value={note}
          onChange={(e) => setNote(e.target.value)}
          fullWidth
          slotProps={{ htmlInput: { autoComplete: 'off' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" size="small" onClick={() => route.close(false)}>
          رجوع
        </Button>
        <Button
          type="submit"
          variant="contained"
          sx={{ bgcolor: tone, '&:hover': { bgcolor: tone, filter: 'brightness(0.95)' } }}
        >
          {credit ? 'شحن' : 'خصم'}
        </Button>
      </DialogActions>
    </form>
  );
}

/**
 * Credits (`credit`) or debits the balance of account `id` by the amount the administrator types,
 * with a note. Resolves true when the movement was stored.
 */
export async function adminWalletDialog(id: number, credit: boolean): Promise<boolean> {
  // Taken before the dialog becomes the top route, so that `shown` asks about the calling page.
  const caller = topRouteId();
  const shown = () => isRouteOpen(caller);
  const r = await showDialog<Movement | false>(<AmountDialog credit={credit} />, { maxWidth: 'xs' });
  // Covers "back", a dialog dismissed without a value and a calling page that closed meanwhile.
  // Nothing is sent in these cases.
  if (!r || !shown()) return false;
  // A debit is the same request with a negative amount: 12.5 typed goes out as -12.5.
  return act(
    () => Api.post(`/admin/users/${id}/wallet`, { amount: credit ? r.amount : -r.amount, note: r.note }),
    credit ? 'تم الشحن' : 'تم الخصم',
    { shown },
  );
}
