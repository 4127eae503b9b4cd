// The terms of use (owners) and the business contract (every other role): the renderer of the
// structured document, the acceptance box, the acceptance step and the signed copy (whose row on
// the account pages is in ./account_tiles).
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, Checkbox, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { Api } from '../../core/api';
import { asRecord, num, str } from '../../core/json';
import { dateTime } from '../../core/labels';
import { useRoute } from '../../core/nav';
import type { MyTermsReply, TermsAcceptance, TermsDocument } from '../../core/records/session';
import { appState, asUser, useAppState } from '../../core/state';
import { Layout, Palette } from '../../core/theme';
import {
  Async,
  act,
  Banner2,
  BigButton,
  Box,
  isolating,
  toast,
  useSingleRun,
  WScaffold,
} from '../../core/widgets';
import { Logo } from '../common/logo';
import { StepPage, StepSignOut } from './step_kit';
import { cleanName, clausesOf, itemNumber, paragraphs, termsQuery, textOf } from './rules';

const ROLE_OWNER = 'owner';

// ---------------------------------------------------------------------------
// Loading

/** GET /me/terms; a reply without a usable current document is a fault of the reply. */
export async function loadMyTerms(): Promise<MyTermsReply> {
  const r = asRecord<Partial<MyTermsReply>>(await Api.get('/me/terms'), 'terms reply');
  const current = asRecord<TermsDocument>(r.current, 'current terms document');
  // The version is sent back on acceptance, where a missing one would fall back to 0, so a
  // document without a number is refused here.
  if (num(current.version) === undefined) throw new TypeError('terms document without a version');
  // A missing entry and an explicit null both become null, meaning not accepted yet; MyTermsScreen
  // branches on that.
  const accepted = r.accepted ?? null;
  return {
    current,
    accepted: accepted === null ? null : asRecord<TermsAcceptance>(accepted, 'terms acceptance'),
  };
}

// ---------------------------------------------------------------------------
// Views

/**
 * The structured document as plain text. `fill` names the account's details that the server wrote
 * into it (the name): each shows as an isolated run, so it cannot reorder the rest of its line.
 */
export function TermsView({
  document: doc,
  fill = [],
}: {
  document: TermsDocument;
  fill?: readonly string[];
}) {
  const para = { fontSize: 14.5, lineHeight: 1.7 } as const;
  // Parties, preamble, items and closing pass through here, so an account name written in one
  // direction keeps its place in a line of the other. Clause titles are isolated with bdi instead.
  const text = (p: string) => isolating(p, fill);
  // The parts come in a fixed order: title, version and date, parties, preamble, clauses, closing.
  // An absent list counts as empty and draws nothing. Item numbers are made here and not sent: the
  // second item of clause 3 shows as 3.2.
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <Typography
        component="h2"
        sx={{ textAlign: 'center', color: Palette.navy, fontSize: 19, fontWeight: 900 }}
      >
        {str(doc.title)}
      </Typography>
      <Typography sx={{ mt: '4px', textAlign: 'center', color: Palette.grey, fontSize: 12.5 }}>
        النسخة <bdi>{textOf(doc.version)}</bdi>
        {' • '}
        <bdi dir="ltr">{textOf(doc.date)}</bdi>
      </Typography>
      <MuiBox sx={{ height: 14 }} />
      {paragraphs(doc.parties).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: paragraphs have no identity but their place
        <Typography key={`party-${i}`} sx={{ ...para, fontWeight: 700, mb: '4px' }}>
          {text(p)}
        </Typography>
      ))}
      {paragraphs(doc.preamble).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: as above
        <Typography key={`pre-${i}`} sx={{ ...para, mt: '8px' }}>
          {text(p)}
        </Typography>
      ))}
      {clausesOf(doc).map((c, ci) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: clause numbers are shown as sent and may repeat
        <MuiBox key={`clause-${ci}`} sx={{ mt: '14px' }}>
          <Typography component="h3" sx={{ color: Palette.navy, fontSize: 15.5, fontWeight: 900, mb: '4px' }}>
            البند <bdi>{c.n}</bdi>: <bdi>{c.title}</bdi>
          </Typography>
          {c.items.map((item, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <MuiBox key={i} sx={{ display: 'flex', alignItems: 'flex-start', mb: '4px' }}>
              <Typography
                component="span"
                sx={{
                  width: 34,
                  flexShrink: 0,
                  color: Palette.grey,
                  fontSize: 12.5,
                  lineHeight: 2.0,
                  textAlign: 'start',
                }}
              >
                <bdi dir="ltr">{itemNumber(c.n, i)}</bdi>
              </Typography>
              <Typography component="span" sx={{ ...para, flex: 1, minWidth: 0 }}>
                {text(item)}
              </Typography>
            </MuiBox>
          ))}
        </MuiBox>
      ))}
      {paragraphs(doc.closing).length ? <MuiBox sx={{ height: 14 }} /> : null}
      {paragraphs(doc.closing).map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: as above
        <Typography key={`close-${i}`} sx={{ ...para, color: Palette.grey }}>
          {text(p)}
        </Typography>
      ))}
    </MuiBox>
  );
}

/**
 * The box holds no state: the parent owns the value and must pass the new one back for the tick to
 * change.
 */
export interface TermsCheckProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  role: string;
  /**
   * When left out, the read button is not drawn; the acceptance step does this because the
   * document is already on the page above the box.
   */
  onRead?: () => void;
}

/** The acceptance box: the statement ticks and unticks it like the box itself. */
export function TermsCheck({ value, onChanged, role, onRead }: TermsCheckProps) {
  // Any role but owner gets the contract, so a role added later falls on the business side without
  // a change here.
  const business = role !== ROLE_OWNER;
  const statement = business
    ? 'قرأت عقد الاتفاق بين نشاطي ومنصة كارفانتو وأوافق عليه، وموافقتي بمثابة توقيعي عليه'
    : 'قرأت شروط الاستخدام وأوافق عليها';
  // The statement is not a label element, so it needs its own click handler, which flips the value
  // from the last render, and the checkbox takes the same words as its aria-label. The tint goes
  // from orange to green once ticked.
  return (
    <Box padding={14} color={alpha(value ? Palette.green : Palette.orange, 0.06)}>
      <MuiBox sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Checkbox
          checked={value}
          onChange={(e) => onChanged(e.target.checked)}
          slotProps={{ input: { 'aria-label': statement } }}
          sx={{ p: '4px', marginInlineEnd: '6px' }}
        />
        <Typography
          onClick={() => onChanged(!value)}
          sx={{ fontWeight: 700, lineHeight: 1.5, cursor: 'pointer', pt: '6px', userSelect: 'none' }}
        >
          {statement}
        </Typography>
      </MuiBox>
      {onRead ? (
        <Button variant="text" startIcon={<DescriptionOutlined />} onClick={onRead} sx={{ mt: 0.5 }}>
          {business ? 'اقرأ العقد' : 'اقرأ الشروط'}
        </Button>
      ) : null}
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The acceptance step

export function AcceptTermsScreen() {
  // The content is built from a document that has loaded and passed the version check. The
  // acceptance half of the reply is not used here; whether this is a repeat is read from the
  // stored user.
  return (
    <StepPage maxWidth={Layout.pageWidth} padding={0}>
      <Async loader={loadMyTerms} builder={(data) => <AcceptTermsContent current={data.current} />} />
    </StepPage>
  );
}

/**
 * Acceptance goes from the local tick through accept to POST /me/terms, and the account in the
 * reply is put into the state. Nothing here navigates, so leaving the step is up to whatever shows
 * it.
 */
function AcceptTermsContent({ current }: { current: TermsDocument }) {
  const role = useAppState((s) => s.role);
  const isOwner = useAppState((s) => s.isOwner);
  // A missing or unreadable terms_version counts as 0, meaning no acceptance so far; a value such
  // as 2 means an earlier acceptance exists.
  const acceptedBefore = useAppState((s) => (num(s.me?.terms_version) ?? 0) > 0);
  const name = useAppState((s) => str(s.me?.name));
  const [accepted, setAccepted] = useState(false);
  // The version comes from the document on the page, so the server is told which text the user had
  // in front of them.
  const [busy, accept] = useSingleRun((version: number) => {
    // The button does not depend on the tick, so the check is made here and a toast explains what
    // is missing.
    if (!accepted) {
      toast('ضع علامة الموافقة أولاً', true);
      return;
    }
    return act(async () => {
      appState().setUser(asUser(await Api.post('/me/terms', { accept: true, version }), 'acceptance reply'));
    }, 'تم حفظ موافقتك');
  });

  // An earlier acceptance wins over the role: an owner with terms_version 1 sees the updated
  // title, one with 0 sees the terms-of-use title.
  const title = acceptedBefore ? 'تحدّثت الشروط' : isOwner ? 'شروط الاستخدام' : 'عقد الاتفاق مع كارفانتو';
  // Math.trunc makes the version whole before it is sent, so 2.7 goes as 2. The busy flag of the
  // acceptance is also passed to the sign-out.
  return (
    <MuiBox sx={{ p: '20px', display: 'flex', flexDirection: 'column' }}>
      <Logo size={32} />
      <MuiBox sx={{ height: 16 }} />
      <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: '4px', color: Palette.grey, lineHeight: 1.5 }}>
        {isOwner
          ? 'قبل ما تكمل، اقرأ شروط استخدام كارفانتو ووافق عليها. تقدر تشوفها في أي وقت من حسابك.'
          : 'قبل ما تكمل استقبال الطلبات، اقرأ العقد بين نشاطك ومنصة كارفانتو ووافق عليه. موافقتك تُحفظ بتاريخها وتقدر تشوف نسختك في حسابك.'}
      </Typography>
      <MuiBox sx={{ height: 14 }} />
      <Box padding={14}>
        <TermsView document={current} fill={[name]} />
      </Box>
      <MuiBox sx={{ height: 14 }} />
      <TermsCheck value={accepted} onChanged={setAccepted} role={role ?? ROLE_OWNER} />
      <MuiBox sx={{ height: 12 }} />
      <BigButton
        label="أوافق"
        icon={VerifiedRounded}
        busy={busy}
        onPressed={() => accept(Math.trunc(num(current.version) ?? 0))}
      />
      <StepSignOut busy={busy} mt={1} />
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// The document before the account exists (from the registration form)

export interface TermsReadScreenProps {
  role: string;
  /** The name as typed; trimmed, and left out when empty. */
  name: string;
  /**
   * Identifies the reader in the request, since the account does not exist yet.
   */
  ticket: string;
  cityId?: number;
}

/**
 * Reading here records no acceptance; that is left to the tick on the registration form.
 */
export function TermsReadScreen({ role, name, ticket, cityId }: TermsReadScreenProps) {
  const route = useRoute();
  // The query carries what the form held when this was opened: role parts, the name سالم with
  // spaces around it and no city become role, the trimmed name and ticket, without city_id.
  const load = async (): Promise<TermsDocument> =>
    asRecord<TermsDocument>(
      await Api.get('/terms', termsQuery(role, name, ticket, cityId)),
      'terms document',
    );
  // The name is cleaned for fill just as termsQuery cleans it, because the run to isolate has to
  // match the name the server was given.
  return (
    <WScaffold title={role === ROLE_OWNER ? 'شروط الاستخدام' : 'عقد الاتفاق'} maxWidth={Layout.pageWidth}>
      <Async
        loader={load}
        builder={(doc) => (
          <MuiBox sx={{ p: '20px' }}>
            <Box padding={14}>
              <TermsView document={doc} fill={[cleanName(name)]} />
            </Box>
            <MuiBox sx={{ height: 16 }} />
            <BigButton label="رجوع" outlined onPressed={() => route.close()} />
          </MuiBox>
        )}
      />
    </WScaffold>
  );
}

// ---------------------------------------------------------------------------
// The user's own copy

export function MyTermsScreen() {
  const isOwner = useAppState((s) => s.isOwner);
  const name = useAppState((s) => str(s.me?.name));
  // An accepted copy is shown from the body in the acceptance, not rebuilt from the current
  // document, so the two may differ. That body is plain text, and pre-wrap keeps its line breaks.
  // Without an acceptance the current structured document is drawn instead, under a notice that
  // none is recorded.
  return (
    <WScaffold title={isOwner ? 'شروط الاستخدام' : 'عقد الاتفاق'} maxWidth={Layout.pageWidth}>
      <Async
        loader={loadMyTerms}
        builder={({ current, accepted }) => (
          <MuiBox sx={{ p: '20px' }}>
            {accepted ? (
              <>
                <Banner2
                  color={Palette.gold}
                  icon={VerifiedRounded}
                  text={`وافقت على هذه النسخة بتاريخ ${dateTime(accepted.accepted_at)}`}
                />
                <Box padding={14}>
                  <Typography sx={{ fontSize: 14.5, lineHeight: 1.7, whiteSpace: 'pre-wrap' }}>
                    {isolating(str(accepted.body), [name])}
                  </Typography>
                </Box>
              </>
            ) : (
              <>
                <Banner2 color={Palette.gold} icon={InfoOutlined} text="لم تُسجَّل موافقتك بعد." />
                <Box padding={14}>
                  <TermsView document={current} fill={[name]} />
                </Box>
              </>
            )}
          </MuiBox>
        )}
      />
    </WScaffold>
  );
}
