// The new-request wizard: the category grid, then the details page; sends a new request or saves
// an edit.
import CheckRounded from '@mui/icons-material/CheckRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { Box as MuiBox } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { focusRouteTitle, useBackHandler, useRoute } from '../../../core/nav';
import { appState } from '../../../core/state';
import { act, BigButton, hideToast, TOAST_MS, toast, WScaffold } from '../../../core/widgets';
import { RequestDetails } from './details';
import { CategoryGrid } from './grid';
import {
  editedMessage,
  type NewRequestArgs,
  NewRequestModel,
  readSentReply,
  type SentReply,
  type SentRequest,
  sentMessage,
} from './model';
import { patchRequest, postRequest } from '../calls';

/** The body's width on wide windows. */
export const WIZARD_WIDTH = 640;

export function NewRequestWizard(props: NewRequestArgs) {
  const [model] = useState(() => new NewRequestModel(appState(), props));
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  const route = useRoute();

  useEffect(() => {
    model.closed = false;
    void model.loadCars();
    return () => {
      model.closed = true;
    };
  }, [model]);

  useBackHandler(() => model.back());
  // A step that replaces the one on screen takes the focus on the page's title, as a new page would.
  const shownStep = useRef(model.step);
  useEffect(() => {
    if (shownStep.current === model.step) return;
    shownStep.current = model.step;
    focusRouteTitle(route.id);
  }, [model.step, route.id]);

  /** Runs the checks; the first failure is shown. */
  const passes = () => {
    const failed = model.check();
    if (failed) toast(failed, true);
    return failed === undefined;
  };

  const next = () => {
    if (!passes()) return;
    model.change((m) => {
      m.step = 1;
    });
  };

  // The page closes before the snack bar shows, so the message bar is taken first: it lives at the
  // root and outlives this page.
  const hosts = () => ({ bar: { hide: hideToast, show: toast } });

  /** The checks, then the busy flag for one send or save; false when a check failed. */
  const begin = () => {
    if (!passes()) return false;
    model.change((m) => {
      m.busy = true;
    });
    return true;
  };

  const send = async () => {
    if (!begin()) return;
    let sent: SentReply | undefined;
    const ok = await act(async () => {
      sent = readSentReply(await postRequest(model.postBody()));
    });
    if (model.closed) return;
    model.change((m) => {
      m.busy = false;
    });
    if (!ok || !sent) return;
    // Whoever opened the wizard shows the request's page in its place, with the message.
    const closing: SentRequest = { id: sent.id, ...sentMessage(sent) };
    route.close(closing);
  };

  const saveEdit = async () => {
    if (!begin()) return;
    const { bar } = hosts();
    let reply: unknown;
    const ok = await act(async () => {
      reply = await patchRequest(model.request?.id, model.patchBody());
    });
    if (model.closed) return;
    model.change((m) => {
      m.busy = false;
    });
    if (!ok) return;
    route.close(true);
    bar.hide();
    bar.show(editedMessage(reply), false, TOAST_MS);
  };

  const onGrid = model.step === 0;
  const button = onGrid ? (
    <BigButton label="التالي" busy={model.busy} onPressed={next} />
  ) : model.isEdit ? (
    <BigButton label="حفظ التعديل" icon={CheckRounded} busy={model.busy} onPressed={saveEdit} />
  ) : (
    <BigButton label="إرسال الطلب" icon={SendRounded} busy={model.busy} onPressed={send} />
  );

  return (
    <WScaffold
      title={model.title}
      maxWidth={WIZARD_WIDTH}
      bottom={button}
      body={
        <MuiBox data-step={model.stepName} sx={{ p: '16px' }}>
          {/* Both steps stay mounted: what was entered survives a step back to the grid. */}
          <MuiBox sx={{ display: onGrid ? 'block' : 'none' }}>
            <CategoryGrid model={model} />
          </MuiBox>
          {model.category ? (
            <MuiBox sx={{ display: onGrid ? 'none' : 'block' }}>
              <RequestDetails model={model} />
            </MuiBox>
          ) : null}
        </MuiBox>
      }
    />
  );
}
