// Two sections of the console: the reviews and promotions, each hidden from the public or shown
// again; and the read-only log of what administrators did.
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { type ReactNode, useCallback, useMemo } from 'react';
import { Api } from '../../../core/api';
import { asRecord, asRecords, copyJson, int, num, str } from '../../../core/json';
import { dateTime } from '../../../core/labels';
import type { AuditEntry, ModerationContent } from '../../../core/records/admin';
import type { PromoRecord, ReviewRecord } from '../../../core/records/market';
import { Palette } from '../../../core/theme';
import { act, Async, Box, Section, Stars, useSingleRun } from '../../../core/widgets';
import { keysByContent, ListView, type RowProps } from '../../../core/widgets/list';
import { AdminPage } from './page';

// ---------------------------------------------------------------------------
// Reviews and promotions

interface Content {
  /**
   * Both lists arrive in one reply and are replaced together, so a reload after changing a review
   * also refreshes the promotions.
   */
  reviews: ReviewRecord[];
  promos: PromoRecord[];
}

/**
 * Unwraps the reply in two stages: first the outer object, then each list under its own label,
 * which tells the reviews part from the promos part. Async runs this on opening and again through
 * the `reload` it hands to the builder.
 */
async function loadContent(): Promise<Content> {
  const r = copyJson(asRecord<ModerationContent>(await Api.get('/admin/content'), 'admin content'));
  return {
    reviews: asRecords<ReviewRecord>(r.reviews, 'admin content reviews'),
    promos: asRecords<PromoRecord>(r.promos, 'admin content promos'),
  };
}

/**
 * A moderated row: its lines, and the button that sends the opposite of the flag as loaded. The
 * page reloads afterwards whether the request succeeded or not, so the button follows the server.
 */
function ModeratedCard({
  label,
  hidden,
  path,
  reload,
  children,
}: {
  label: string;
  hidden: boolean;
  path: string;
  reload: () => Promise<void>;
  children: ReactNode;
}) {
  // One switch at a time: a double tap sends one change.
  const [, flip] = useSingleRun(async () => {
    await act(() => Api.patch(path, { hidden: !hidden }));
    await reload();
  });
  return (
    <Box aria-label={label} sx={{ mb: '8px' }}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>{children}</MuiBox>
        <Button
          variant="text"
          size="small"
          onClick={() => void flip()}
          sx={{ fontWeight: 700, flexShrink: 0 }}
        >
          {hidden ? 'إظهار' : 'إخفاء'}
        </Button>
      </MuiBox>
    </Box>
  );
}

/**
 * Draws both lists in one scrolling column. The two headings stand outside the loops, so they
 * remain when a list is empty. A card's key is the record's number, or its position with an "i" in
 * front when there is no number: the third row without one gets "i2", which cannot collide with a
 * numeric key.
 */
function ContentList({ content, reload }: { content: Content; reload: () => Promise<void> }) {
  return (
    <MuiBox sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
      <Section title="التقييمات" />
      {content.reviews.map((v, i) => {
        // Only undefined and null drop the comment line; an empty string still renders one.
        // pre-wrap on that line keeps the line breaks the reviewer typed.
        const comment = v.comment;
        return (
          <ModeratedCard
            key={int(v.id) ?? `i${i}`}
            label={`تقييم ${str(v.provider)}`}
            hidden={v.hidden === true}
            path={`/admin/reviews/${int(v.id)}`}
            reload={reload}
          >
            <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
              <MuiBox sx={{ flexShrink: 0, display: 'flex' }}>
                <Stars rating={num(v.stars)} size={13} />
              </MuiBox>
              <Typography sx={{ fontWeight: 700, minWidth: 0, overflowWrap: 'anywhere' }}>
                {str(v.provider)}
              </Typography>
            </MuiBox>
            {comment !== undefined && comment !== null ? (
              <Typography sx={{ color: Palette.grey, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
                {str(comment)}
              </Typography>
            ) : null}
          </ModeratedCard>
        );
      })}
      <Section title="العروض الترويجية" />
      {content.promos.map((p, i) => (
        <ModeratedCard
          key={int(p.id) ?? `i${i}`}
          label={str(p.title)}
          hidden={p.hidden === true}
          path={`/admin/promos/${int(p.id)}`}
          reload={reload}
        >
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{str(p.title)}</Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
            <bdi>{str(p.provider)}</bdi>
            {p.sponsored === true ? ' • ممول' : ''}
          </Typography>
        </ModeratedCard>
      ))}
    </MuiBox>
  );
}

/** "المحتوى والتقييمات". */
export function AdminContent() {
  // Async owns the loaded content and passes its `reload` through ContentList to each card, so a
  // card can refresh the whole page without holding any state itself.
  return (
    <AdminPage title="المحتوى والتقييمات">
      <Async
        loader={loadContent}
        builder={(content, reload) => <ContentList content={content} reload={reload} />}
      />
    </AdminPage>
  );
}

// ---------------------------------------------------------------------------
// The audit log

async function loadAudit(): Promise<AuditEntry[]> {
  // Entries stay in the order the server sends them; nothing here sorts or filters.
  return copyJson(asRecords<AuditEntry>(await Api.get('/admin/audit'), 'admin audit'));
}

/** An entry's second line: who, what, when, each " • " apart even when absent; the details under it. */
export function auditSubtitle(e: AuditEntry): string {
  // A missing name becomes an empty string and the separators stay: with neither admin nor target
  // the line is " •  • 2025/03/07  09:05".
  const line = `${str(e.admin)} • ${str(e.target)} • ${dateTime(e.created_at)}`;
  const details = e.details;
  // The line break shows only because AuditList renders this text with pre-line; that mode also
  // collapses the double space before the time to one on screen. Null and undefined details leave
  // a single line.
  return details !== undefined && details !== null ? `${line}\n${str(details)}` : line;
}

/** An entry's key: the log's entries carry no number, so one is known by what it shows. */
const auditKeys = (entries: readonly AuditEntry[]) =>
  keysByContent(entries, (e) => `${str(e.created_at)}|${str(e.action)}|${str(e.admin)}|${str(e.target)}`);

function AuditList({ entries, reload }: { entries: AuditEntry[]; reload: () => Promise<void> }) {
  const keys = useMemo(() => auditKeys(entries), [entries]);
  const rowKey = useCallback((_e: AuditEntry, i: number) => keys[i], [keys]);
  return (
    <ListView
      rows={entries}
      reload={reload}
      empty={{ icon: HistoryRounded, title: 'لا توجد إجراءات مسجلة بعد' }}
      pull={false}
      ownScroll
      label="سجل الإجراءات"
      rowKey={rowKey}
      Row={AuditRow}
      gap={0}
      estimate={64}
      sx={{ '& li:not([data-index="0"])': { borderTop: `1px solid ${Palette.line}` } }}
    />
  );
}

function AuditRow({ row: e }: RowProps<AuditEntry>) {
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '16px', px: '16px', py: '6px' }}>
      <HistoryRounded sx={{ color: Palette.ink, flexShrink: 0 }} />
      <MuiBox sx={{ flex: 1, minWidth: 0 }}>
        {/* An action the server names by a code reads left to right; one in words reads as written. */}
        <Typography dir="auto" sx={{ fontWeight: 700, textAlign: 'start', overflowWrap: 'anywhere' }}>
          {str(e.action)}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: Palette.grey, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}
        >
          {auditSubtitle(e)}
        </Typography>
      </MuiBox>
    </MuiBox>
  );
}

/** "سجل الإجراءات". */
export function AdminAudit() {
  return (
    <AdminPage title="سجل الإجراءات">
      <Async
        loader={loadAudit}
        builder={(entries, reload) => <AuditList entries={entries} reload={reload} />}
      />
    </AdminPage>
  );
}
