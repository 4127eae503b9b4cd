// The dialog of `askText` (./ask_text), loaded when a text is first asked for.
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { useRoute } from '../nav';
import { hasVisibleText } from './inputs/text';

export function AskTextDialog({
  title,
  hint,
  lines,
  required,
}: {
  title: string;
  hint: string;
  /**
   * Above 1 the field is multiline, grows to at most this many rows, and Enter adds a line; at 1
   * it is a single-line input.
   */
  lines: number;
  required: boolean;
}) {
  const route = useRoute();
  const [text, setText] = useState('');
  const submit = () => {
    const t = text.trim();
    // A required answer with no visible text leaves the dialog open; an optional one goes on. With
    // '  ok ' the caller gets 'ok'.
    if (required && !hasVisibleText(t)) return;
    // `askText` takes any string as confirmed, so a blank optional answer must close with '' and
    // not with undefined, which means the dialog was left.
    route.close(t);
  };
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <TextField
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={hint}
          multiline={lines > 1}
          maxRows={lines > 1 ? lines : undefined}
          slotProps={{ htmlInput: { 'aria-label': title, enterKeyHint: lines > 1 ? 'enter' : 'done' } }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="text" size="small" onClick={() => route.close(undefined)}>
          رجوع
        </Button>
        <Button variant="text" size="small" onClick={submit} sx={{ fontWeight: 700 }}>
          تأكيد
        </Button>
      </DialogActions>
    </>
  );
}
