// Asking for one text (a reason, a note, a number) in a dialog. Imported by path: only pages that
// load later use it, and every module the kit's index names is part of the first load. The dialog
// with its text field comes in its own chunk, fetched when a text is first asked for.
import { lazyPage } from '../lazy';
import { showDialog } from '../nav';

const AskTextDialog = lazyPage(
  () => import('./ask_text_dialog'),
  (m) => m.AskTextDialog,
);

/**
 * Asks for one text: the trimmed text when confirmed (empty when optional and left blank),
 * undefined when the dialog was left without confirming.
 */
export async function askText(
  title: string,
  opts: { hint?: string; lines?: number; required?: boolean } = {},
): Promise<string | undefined> {
  // Fetched before the dialog opens, so that it opens drawn; one that cannot be fetched opens with
  // the failure view and its retry.
  await AskTextDialog.preload();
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
