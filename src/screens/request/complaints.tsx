// Complaints: the form about one request, the signed-in user's list, and one complaint with its
// status track and the administration's reply. Administrators handle them elsewhere; the answer
// reaches the user as a notification and on the complaint's page.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { useCallback, useState } from 'react';

import { int, str } from '../../core/json';
import { dateTime } from '../../core/labels';
import { push, useRoute } from '../../core/nav';
import type { ComplaintRecord, ComplaintSubject } from '../../core/records/market';
import { Gap, Palette } from '../../core/theme';
import {
  Async,
  act,
  Banner2,
  BigButton,
  Box,
  Field,
  Pill,
  Section,
  ShowFieldErrors,
  useMounted,
  WScaffold,
} from '../../core/widgets';
import { Drop } from '../../core/widgets/inputs/drop';
import { AsyncList, type RowProps, useAgo } from '../../core/widgets/list';
import {
  COMPLAINT_SUBJECTS,
  complaintStatus,
  complaintTrack,
  detailsRule,
  subjectLabel,
} from './complaint_rules';
import { loadComplaint, loadComplaints, sendComplaint } from './calls';

export * from './complaint_rules';

/** The complaint page's period of silent reloads. */
export const COMPLAINT_PERIOD = 20_000;
/**
 * Passed as maxWidth by the form alone; the list and the single complaint leave the scaffold's
 * width as it is.
 */
const FORM_WIDTH = 640;

// ---------------------------------------------------------------------------
// The form

/** "الإبلاغ عن مشكلة": a subject and the details about request `requestId`; closes itself once sent. */
export function ComplaintFormScreen({ requestId }: { requestId: number }) {
  // Undefined until a subject is picked. Drop is given no value here, so this state follows the
  // picker through onChanged and never sets it.
  const [subject, setSubject] = useState<ComplaintSubject>();
  const [details, setDetails] = useState('');
  // Goes on with the first press of the button and is never turned off again, so an untouched form
  // shows no messages, while a refused one keeps showing them as the fields are corrected.
  const [showErrors, setShowErrors] = useState(false);
  const [busy, setBusy] = useState(false);
  const route = useRoute();
  // A ref and not a plain boolean: send reads it after an await, when a value captured at render
  // time could be out of date.
  const mounted = useMounted();

  // Turns the messages on, stops if a field is wrong, then sends and closes the page. A failed
  // sending leaves the page open with the subject and the text still in state, so the user can
  // press again.
  const send = async () => {
    setShowErrors(true);
    // detailsRule is also the field's validator, so a press stopped here for the details has its
    // reason shown under the field. The undefined check also narrows the type for sendComplaint.
    if (subject === undefined || detailsRule(details)) return;
    // Set after the checks: a refused press returns earlier and would otherwise leave the button
    // busy with nothing running to free it.
    setBusy(true);
    // The details go as they were typed, blanks included.
    const ok = await act(() => sendComplaint(requestId, subject, details), 'تم إرسال شكواك');
    // The user may have left while the complaint was on its way. Without the mounted check a late
    // success would call close for a page that is already gone.
    if (ok && mounted.current) route.close();
    // Runs after success and failure alike, so a failed sending frees the button. The ref is read
    // again because close on the line above may have taken the page away.
    if (mounted.current) setBusy(false);
  };

  // Sending happens through the button's onPressed alone. preventDefault stops the browser's own
  // form submission, which would reload the page and lose the input; noValidate keeps the
  // browser's bubbles away, leaving the messages to the fields.
  return (
    <WScaffold
      title="الإبلاغ عن مشكلة"
      maxWidth={FORM_WIDTH}
      body={
        <MuiBox component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: Gap.page }}>
          <Banner2
            text={`طلب رقم ${requestId} — ستراجع الإدارة شكواك وتصلك النتيجة في الإشعارات.`}
            icon={InfoOutlined}
            color={Palette.gold}
          />
          <ShowFieldErrors show={showErrors}>
            <Drop<ComplaintSubject>
              label="نوع المشكلة"
              required
              items={COMPLAINT_SUBJECTS}
              onChanged={setSubject}
            />
            <Field
              label="تفاصيل المشكلة"
              value={details}
              onChange={setDetails}
              maxLines={5}
              maxLength={800}
              validator={detailsRule}
            />
          </ShowFieldErrors>
          <BigButton label="إرسال الشكوى" busy={busy} onPressed={send} />
        </MuiBox>
      }
    />
  );
}

// ---------------------------------------------------------------------------
// The list

/** "شكاواي": the signed-in user's complaints, each opening its page. */
export function ComplaintsScreen() {
  // loadComplaints takes no argument from this component, so the same function is handed over at
  // each render and no useCallback is needed, unlike on the page of one complaint.
  return (
    <WScaffold
      title="شكاواي"
      body={
        <AsyncList
          loader={loadComplaints}
          empty={{
            icon: FlagRounded,
            title: 'لا توجد شكاوى',
            subtitle: 'يمكنك الإبلاغ عن مشكلة من صفحة أي طلب.',
          }}
          label="شكاواي"
          rowKey={(c: ComplaintRecord) => int(c.id)}
          Row={ComplaintCard}
          gap={10}
          sx={{ p: Gap.page }}
          estimate={80}
        />
      }
    />
  );
}

/**
 * A component and not a plain render function, because it calls the useAgo hook; the list takes it
 * as Row and hands it the record as row.
 */
function ComplaintCard({ row: c }: RowProps<ComplaintRecord>) {
  // Undefined when the record's id is no readable number. The card is still drawn then, but
  // without a tap handler, since there would be no page to open.
  const id = int(c.id);
  // Label and colour come from one lookup, so the pill's text and its colour cannot disagree about
  // the status.
  const status = complaintStatus(c.status);
  // A hook, so it has to stay above the return and outside any condition.
  const at = useAgo(c.created_at);
  return (
    <Box
      onTap={id === undefined ? undefined : () => void push(<ComplaintDetailScreen id={id} />)}
      padding={14}
    >
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <FlagRounded sx={{ color: Palette.orange, flexShrink: 0 }} />
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {subjectLabel(c.subject)}
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 13 }}>
            {`طلب رقم ${str(c.request_id)} • ${at}`}
          </Typography>
        </MuiBox>
        <MuiBox sx={{ flexShrink: 0 }}>
          <Pill label={status.label} color={status.color} />
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// One complaint

/** "شكوى رقم N": the complaint, its status track and the administration's reply; reloaded every 20 seconds. */
export function ComplaintDetailScreen({ id }: { id: number }) {
  // Keeps one function for as long as the id stays the same. An inline arrow would give Async a
  // different loader at each render, and one made without id in the list would go on loading the
  // first complaint.
  const loader = useCallback(() => loadComplaint(id), [id]);
  // The title needs just the id, so it is right before the record arrives. The period is in
  // milliseconds: 20_000 is the 20 seconds between reloads.
  return (
    <WScaffold
      title={`شكوى رقم ${id}`}
      body={<Async loader={loader} period={COMPLAINT_PERIOD} builder={(c) => <ComplaintView c={c} />} />}
    />
  );
}

/**
 * Draws from the record alone and keeps no state, so a reload that brings a new status or a reply
 * shows up without further work. It can also be drawn with a record already in hand.
 */
export function ComplaintView({ c }: { c: ComplaintRecord }) {
  // An empty note is falsy, so the reply's heading and its banner are left out together and no
  // empty box appears.
  const note = str(c.admin_note);
  return (
    <MuiBox sx={{ p: Gap.page }}>
      <Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, overflowWrap: 'anywhere' }}>
          {subjectLabel(c.subject)}
        </Typography>
        <Typography sx={{ mt: '6px', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {str(c.body)}
        </Typography>
        <Typography sx={{ mt: '6px', color: Palette.grey, fontSize: 12.5 }}>
          <bdi dir="ltr">{dateTime(c.created_at)}</bdi>
        </Typography>
      </Box>
      <Section title="حالة الشكوى" />
      <Box>
        <MuiBox component="ol" aria-label="حالة الشكوى" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {complaintTrack(c.status).map((row) => {
            // done and current are read separately: done picks the icon and its colour, current
            // picks the bold text and aria-current. A step can therefore be both done and current.
            const Mark = row.done ? CheckCircleRounded : RadioButtonUncheckedRounded;
            // React writes false on a data attribute as the text "false", so `|| undefined` is
            // what removes data-done from an unfinished step. The label serves as the key, so two
            // steps of one track must not share a label.
            return (
              <MuiBox
                component="li"
                key={row.label}
                data-done={row.done || undefined}
                aria-current={row.current ? 'step' : undefined}
                sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: '6px' }}
              >
                <Mark sx={{ color: row.done ? Palette.green : Palette.line }} />
                <Typography sx={{ fontWeight: row.current ? 800 : 400 }}>{row.label}</Typography>
              </MuiBox>
            );
          })}
        </MuiBox>
      </Box>
      {note ? (
        <>
          <Section title="رد الإدارة" />
          <Banner2 text={note} icon={SupportAgentRounded} color={Palette.ink} />
        </>
      ) : null}
    </MuiBox>
  );
}
