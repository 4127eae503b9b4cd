// The dialog that asks for one text (a reason, a note, a number). Imported by path: only pages that
// load later use it, and every module the kit's index names is part of the first load.
import { Button, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { useState } from 'react';
import { showDialog, useRoute } from '../nav';
import { hasVisibleText } from './inputs/text';

function AskTextDialog({
  title,
  hint,
  lines,
  required,
}: {
  title: string;
  hint: string;
  lines: number;
  required: boolean;
}) {
  const route = useRoute();
  const [text, setText] = useState('');
  const submit = () => {
    const t = text.trim();
    if (required && !hasVisibleText(t)) return;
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

/**
 * Asks for one text: the trimmed text when confirmed (empty when optional and left blank),
 * undefined when the dialog was left without confirming.
 */
export async function askText(
  title: string,
  opts: { hint?: string; lines?: number; required?: boolean } = {},
): Promise<string | undefined> {
  const r = await showDialog<string>(
    <AskTextDialog
      title={title}
      hint={opts.hint ?? ''}
      lines={opts.lines ?? 2}
      required={opts.required ?? false}
    />,
  );
  return typeof r === 'string' ? r : undefined;
}
