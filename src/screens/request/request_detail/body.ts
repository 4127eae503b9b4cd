// What every part of a request's page reads: the body's state (the record, the reader's relation
// and permissions, the reload, and the offer list's sort key and compare ticks, which outlive every
// reload), and the pure reading of the record for the stepper, the details and the history.
import { isMap, list, map, num, str } from '../../../core/json';
import { statusLabel } from '../../../core/labels';
import type { PermissionMap, RequestEvent, RequestRecord, RequestViewer } from '../../../core/records/market';
import type { Known } from '../../../core/records/session';

/**
 * The request page's body as its sections see it. `r` is the newest record; `reload` reloads it
 * silently and ends when that load has finished. `sortKey` ("price" when the page opens) and
 * `compareIds` (empty when it opens) survive every reload and are lost only when the page closes.
 */
export interface RequestBodyState {
  r: RequestRecord;
  id: number;
  viewer: Known<RequestViewer>;
  can: PermissionMap;
  reload: () => Promise<void>;
  sortKey: string;
  setSortKey: (key: string) => void;
  compareIds: ReadonlySet<number>;
  /** Replaces the ticked offers (give a new set; the old one is not changed in place). */
  setCompareIds: (ids: ReadonlySet<number>) => void;
}

/** Props of every section of the page. */
export interface RequestSectionProps {
  body: RequestBodyState;
}

// ---------------------------------------------------------------------------
// Stepper

/** The six steps of the stepper, in order: status and label. */
export const STEPS: readonly (readonly [string, string])[] = [
  ['sent', 'إرسال'],
  ['offers', 'عروض'],
  ['awaiting', 'اختيار'],
  ['in_progress', 'تنفيذ'],
  ['ready', 'جاهز'],
  ['completed', 'مكتمل'],
];

/** The position of `status` among the steps: steps up to it are lit; -1 (none lit) for any other status. */
export function stepIndex(status: unknown): number {
  return STEPS.findIndex(([key]) => key === status);
}

// ---------------------------------------------------------------------------
// Details

/** "make model year", then the trim when there is one; empty when the record has no car. */
export function carLine(car: unknown): string {
  if (!isMap(car)) return '';
  const parts = [str(car.make), str(car.model), str(car.year)].filter((p) => p !== '');
  const trim = str(car.trim).trim();
  if (trim !== '') parts.push(trim);
  return parts.join(' ');
}

/** Area and city, the present ones joined by "، ". */
export function placeLine(r: Pick<RequestRecord, 'area' | 'city'>): string {
  return [str(r.area), str(r.city)].filter((p) => p !== '').join('، ');
}

const CONDITIONS: Readonly<Record<string, string>> = { new: 'جديدة', used: 'مستعملة', any: 'أي حالة' };

/** The details box's rows in order, as [label, value]; a row with an empty value is not shown. */
export function infoRows(r: RequestRecord): [string, string][] {
  const opts = map(r.opts);
  const condition = str(opts.condition);
  const washMode = opts.wash_mode;
  const rows: [string, string][] = [
    ['السيارة', carLine(r.car)],
    ['الوصف', str(r.description)],
    ['الموقع', placeLine(r)],
    ['منطقة التسليم', str(r.dropoff)],
    ['حالة القطعة', Object.hasOwn(CONDITIONS, condition) ? CONDITIONS[condition] : ''],
    ['الملحقات', opts.with_accessories === true ? 'يبي القطعة بملحقاتها' : ''],
    ['التركيب', opts.install === true ? 'يبي تركيب القطعة' : ''],
    [
      'مكان الغسيل',
      washMode === undefined || washMode === null
        ? ''
        : washMode === 'mobile'
          ? 'في موقع العميل'
          : 'في المغسلة',
    ],
    ['التوصيل', r.needs_delivery === true ? 'مطلوب' : ''],
    ['الاستقبال', r.audience === 'all' ? 'كل مقدمي الخدمة المناسبين' : 'مقدمو خدمة محددون'],
  ];
  return rows.filter(([, value]) => value !== '');
}

/** The request's exact place when both coordinates are numbers. */
export function requestPlace(r: RequestRecord): { lat: number; lng: number } | undefined {
  const loc = map(r.location);
  const lat = num(loc.lat);
  const lng = num(loc.lng);
  return lat !== undefined && lng !== undefined ? { lat, lng } : undefined;
}

// ---------------------------------------------------------------------------
// History

export interface TimelineEntry {
  label: string;
  note: string;
  at: unknown;
  newest: boolean;
}

/** The history newest first; a status outside the table shows its key. */
export function timeline(events: unknown): TimelineEntry[] {
  return list(events)
    .filter(isMap)
    .map((e) => e as Partial<RequestEvent>)
    .reverse()
    .map((e, i) => ({ label: statusLabel(e.status), note: str(e.note), at: e.created_at, newest: i === 0 }));
}
