// The answer to one complaint of the console's complaints tab, in a sheet loaded when first opened.
import { Box as MuiBox, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { Api } from '../../../core/api';
import { int, str } from '../../../core/json';
import { useRoute } from '../../../core/nav';
import type { ComplaintRecord } from '../../../core/records/market';
import { act, BigButton, ChoiceChip, useMounted } from '../../../core/widgets';
import { COMPLAINT_STATUSES } from '../../request/complaint_rules';

export const MSG_COMPLAINT_SAVED = 'تم التحديث';

/**
 * The answer to one complaint: its status chips, the note and "حفظ". One save runs at a time; a
 * success closes the sheet (its own entry only) and starts the list's reload without waiting for it.
 */
export function ComplaintSheet({ c, reload }: { c: ComplaintRecord; reload: () => Promise<void> }) {
  const route = useRoute();
  const mounted = useMounted();
  const [status, setStatus] = useState(str(c.status));
  const [note, setNote] = useState(str(c.admin_note));
  const [saving, setSaving] = useState(false);
  const id = int(c.id);
  const save = async () => {
    setSaving(true);
    const ok = await act(
      () => Api.patch(`/admin/complaints/${id}`, { status, admin_note: note.trim() }),
      MSG_COMPLAINT_SAVED,
    );
    if (ok) {
      route.close();
      void reload();
    } else if (mounted.current) setSaving(false);
  };
  return (
    <MuiBox sx={{ p: '16px', width: '100%', maxWidth: 640, mx: 'auto', overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        {`معالجة الشكوى #${id ?? ''}`}
      </Typography>
      <MuiBox
        role="group"
        aria-label="حالة الشكوى"
        sx={{ mt: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}
      >
        {COMPLAINT_STATUSES.map(([key, label]) => (
          <ChoiceChip key={key} label={label} on={key === status} onClick={() => setStatus(key)} />
        ))}
      </MuiBox>
      <TextField
        value={note}
        onChange={(e) => setNote(e.target.value)}
        label="ملاحظة تصل للمشتكي"
        multiline
        maxRows={3}
        sx={{ mt: '10px' }}
      />
      <MuiBox sx={{ mt: '10px', display: 'flex', flexDirection: 'column' }}>
        <BigButton label="حفظ" busy={saving} onPressed={save} />
      </MuiBox>
    </MuiBox>
  );
}
