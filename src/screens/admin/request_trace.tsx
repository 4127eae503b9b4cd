// How far one request reached: its summary, the counters of notified, opened and offered, a card per
// provider it reached with what happened there, and the providers it left out with the server's reason.
import BlockRounded from '@mui/icons-material/BlockRounded';
import DraftsRounded from '@mui/icons-material/DraftsRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { Avatar, Box as MuiBox, Typography } from '@mui/material';
import { Api } from '../../core/api';
import { asRecord, copyJson, isMap, map, maps, str } from '../../core/json';
import { ago, dateTime, type Icon, iconForType, money, typeLabel } from '../../core/labels';
import type { ReachRow, RequestTrace } from '../../core/records/admin';
import { Palette } from '../../core/theme';
import { Async, Box, KV, Pill, PullToRefresh, Section, StatusChip, WScaffold } from '../../core/widgets';

/**
 * Turns one request's trace from the server into a page with a summary and up to two lists of
 * provider cards. The screen gives Async a loader that fetches the trace, and Async passes the
 * result to the body along with a reload function, which becomes the pull-to-refresh action. The
 * body draws both lists with the same card, while the counters take in only the providers reached.
 * Tags are plain data built by pure functions, so what is said about a provider is decided apart
 * from how it is drawn.
 */
export interface Tag {
  label: string;
  color: string;
  /**
   * Optional: the opened and not-opened tags of a provider carry no icon.
   */
  icon?: Icon;
}

/** A key that is there: not absent, null or an empty text. */
function present(v: unknown): boolean {
  // Only these three values count as missing, so 0 and false are present; a plain truthiness test
  // would drop them.
  return v !== undefined && v !== null && v !== '';
}

/** Notified, opened and offered, counted over the providers the request reached. */
export function traceCounters(providers: readonly ReachRow[]) {
  // Each count is taken on its own, so one row can add to all three. Two rows, one notified and
  // read, the other notified with an offer, give notified 2, opened 1, offered 1. An empty list
  // gives three zeros.
  return {
    notified: providers.filter((r) => present(r.notified_at)).length,
    opened: providers.filter((r) => r.read === true).length,
    offered: providers.filter((r) => isMap(r.offer)).length,
  };
}

/** What happened to one provider, as tags in their fixed order. */
export function reachTags(row: ReachRow): Tag[] {
  // The pushes below set the order on screen: delivery, opening, offer, reason. Tags uses the
  // index as its key and relies on that order. A row matching no condition gives an empty list.
  const tags: Tag[] = [];
  const notified = present(row.notified_at);
  if (notified) {
    tags.push({ label: `أُرسل له ${ago(row.notified_at)}`, color: Palette.ink, icon: SendRounded });
  } else if (row.sees_now === true) {
    // Looked at only when there is no notification time, so a provider never gets both the sent
    // tag and this one.
    tags.push({ label: 'يراه الآن بلا إشعار', color: Palette.grey, icon: VisibilityRounded });
  }
  // Whether the notification was opened is told only for a provider who was sent one. Anything but
  // a strict true, a missing value included, reads as not opened.
  if (notified) {
    tags.push(
      row.read === true
        ? { label: 'فتح الإشعار', color: Palette.orange }
        : { label: 'لم يفتح الإشعار', color: Palette.grey },
    );
  }
  if (isMap(row.offer)) {
    const withdrawn = row.offer.status === 'withdrawn';
    // Chosen is tested first, so the withdrawn wording appears only for an offer that is not
    // chosen; any other status reads as an offer made.
    const what = row.offer.chosen === true ? 'عرضه مختار' : withdrawn ? 'سحب عرضه' : 'قدّم عرضاً';
    tags.push({
      label: `${what} ${money(row.offer.price)}`,
      color: withdrawn ? Palette.grey : Palette.green,
      icon: LocalOfferRounded,
    });
  }
  // Independent of the tags above: a row with a reason shows it last, whichever list the row is
  // in.
  if (present(row.reason)) tags.push({ label: str(row.reason), color: Palette.red, icon: BlockRounded });
  return tags;
}

/**
 * Draws both the tags of a provider and the summary counters; they wrap onto further lines when
 * the width runs out.
 */
function Tags({ tags }: { tags: readonly Tag[] }) {
  return (
    <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
      {tags.map((t, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: tags keep their fixed order
        <Pill key={i} label={t.label} color={t.color} icon={t.icon} />
      ))}
    </MuiBox>
  );
}

function ReachCard({ row }: { row: ReachRow }) {
  // The capital letter matters: JSX would take a lowercase name for an HTML element instead of
  // this variable.
  const TypeIcon = iconForType(row.type);
  // Empty parts are dropped before joining, so a row with a type but an empty area shows the type
  // alone, with no stray bullet.
  const place = [typeLabel(row.type), str(row.area)].filter((x) => x !== '').join(' • ');
  return (
    <Box>
      <MuiBox sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Avatar sx={{ bgcolor: Palette.navy, width: 36, height: 36 }}>
          <TypeIcon sx={{ fontSize: 18, color: Palette.gold }} />
        </Avatar>
        <MuiBox sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 800, fontSize: 15.5, overflowWrap: 'anywhere' }}>
            {str(row.name)}
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>{place}</Typography>
          <MuiBox sx={{ mt: '6px' }}>
            <Tags tags={reachTags(row)} />
          </MuiBox>
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

/**
 * The label is the list's accessible name, which tells the reached and excluded lists apart for
 * screen readers.
 */
function ReachList({ rows, label }: { rows: readonly ReachRow[]; label: string }) {
  return (
    <MuiBox component="ul" aria-label={label} sx={{ m: 0, p: 0, listStyle: 'none' }}>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the server's order, redrawn whole
        <MuiBox component="li" key={i} sx={{ mb: '8px' }}>
          <ReachCard row={r} />
        </MuiBox>
      ))}
    </MuiBox>
  );
}

function TraceBody({ trace, reload }: { trace: RequestTrace; reload: () => Promise<void> }) {
  // The cast only satisfies the compiler and checks nothing at run time, so the fields are still
  // passed through helpers such as str before being shown.
  const request = map(trace.request) as NonNullable<RequestTrace['request']>;
  const providers = maps<ReachRow>(trace.providers);
  const excluded = maps<ReachRow>(trace.excluded);
  // Excluded rows are left out on purpose of the counts: 3 reached and 2 excluded are counted over
  // 3.
  const counts = traceCounters(providers);
  const place = [str(request.city), str(request.area)].filter((x) => x !== '').join('، ');
  // An empty result also blanks the whole value below, so the relative time never stands alone in
  // brackets.
  const made = dateTime(request.created_at);
  // Only the exact value 'selected' gives the narrow wording; any other value, or none, reads as
  // everyone covering the area.
  const audience = request.audience === 'selected' ? 'من اختارهم الزبون فقط' : 'كل من يغطي المنطقة';
  return (
    <PullToRefresh onRefresh={reload}>
      <MuiBox sx={{ p: '16px' }}>
        <Box>
          <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>
              {`${str(request.category)} • ${place}`}
            </Typography>
            <StatusChip status={str(request.status)} />
          </MuiBox>
          <MuiBox sx={{ mt: '6px' }}>
            <KV label="أُنشئ" value={made ? `${made}  (${ago(request.created_at)})` : ''} />
            <KV label="يذهب إلى" value={`${typeLabel(request.provider_type)} • ${audience}`} />
          </MuiBox>
          <MuiBox sx={{ mt: '8px' }}>
            <Tags
              tags={[
                {
                  label: `أُرسل إلى ${counts.notified}`,
                  color: counts.notified > 0 ? Palette.ink : Palette.red,
                  icon: SendRounded,
                },
                { label: `فتح الإشعار ${counts.opened}`, color: Palette.orange, icon: DraftsRounded },
                {
                  label: `قدّم عرضاً ${counts.offered}`,
                  color: counts.offered > 0 ? Palette.green : Palette.grey,
                  icon: LocalOfferRounded,
                },
              ]}
            />
          </MuiBox>
        </Box>
        <Section title={`وصل إلى (${providers.length})`} />
        {providers.length === 0 ? (
          <Box>
            <Typography sx={{ color: Palette.red, lineHeight: 1.5 }}>
              لم يصل هذا الطلب لأي نشاط: لا يوجد نشاط موثّق من هذا النوع يغطي منطقة الطلب.
            </Typography>
          </Box>
        ) : (
          <ReachList rows={providers} label="وصل إلى" />
        )}
        {excluded.length > 0 ? (
          <>
            <Section title={`لم يصلهم (${excluded.length})`} />
            <ReachList rows={excluded} label="لم يصلهم" />
          </>
        ) : null}
      </MuiBox>
    </PullToRefresh>
  );
}

/**
 * Nothing is caught here: a failed request rejects the promise, and Async, which is given this as
 * its loader, receives the failure.
 */
async function loadTrace(id: number): Promise<RequestTrace> {
  return copyJson(asRecord<RequestTrace>(await Api.get(`/admin/requests/${id}/trace`), 'request trace'));
}

/** The trace of request `id`, a page of its own; loads once, and again on a pull. */
export function RequestTraceScreen({ id }: { id: number }) {
  return (
    <WScaffold
      title={`تتبّع الطلب #${id}`}
      maxWidth={820}
      textOnly
      body={
        <Async
          loader={() => loadTrace(id)}
          builder={(trace, reload) => <TraceBody trace={trace} reload={reload} />}
        />
      }
    />
  );
}
