// The rules of the courier's job pages, free of views: what a job card shows, how far a job's
// progress bar reaches, which action its status offers, and the body of a status post.
import { int, isMap, str } from '../../../core/json';
import { deliveryLabel } from '../../../core/delivery_labels';
import { money } from '../../../core/labels';
import type { DeliveryJob } from '../../../core/records/workspace';
import { Palette } from '../../../core/theme';
import { latinDigits } from '../../../core/widgets';

/** The job page's title. */
export function jobTitle(id: number): string {
  return `مهمة توصيل #${id}`;
}

/** The steps of the progress bar in their order; a status reaches the step of its number. */
export const JOB_STEPS = ['تعيين', 'استلام', 'في الطريق', 'تسليم'] as const;

const STEP_OF: Readonly<Record<string, number>> = { assigned: 1, picked_up: 2, on_way: 3, delivered: 4 };

/** The step (1 to 4) a status reaches; 0 for one that reaches none ("cancelled", or any other). */
export function stepOf(status: string): number {
  return Object.hasOwn(STEP_OF, status) ? STEP_OF[status] : 0;
}

export type JobAction = 'accept' | 'picked_up' | 'on_way' | 'handover' | 'delivered' | 'none';

export interface JobLook {
  /** The progress bar is shown, lit up to `step`. */
  bar: boolean;
  step: number;
  /** The customer's name, position and phone are shown. */
  customer: boolean;
  action: JobAction;
  /** The "report a problem" link is shown. */
  report: boolean;
}

const NEXT: Readonly<Record<string, JobAction>> = {
  available: 'accept',
  assigned: 'picked_up',
  picked_up: 'on_way',
  on_way: 'handover',
  delivered: 'delivered',
};

/**
 * What the job page draws for a status. The customer shows only once the job is taken, whatever the
 * record holds. A status that is not a text draws like an open job without its button: nothing of
 * the customer, no bar, no action.
 */
export function jobLook(status: unknown): JobLook {
  if (typeof status !== 'string' || status === 'available') {
    return {
      bar: false,
      step: 0,
      customer: false,
      action: status === 'available' ? 'accept' : 'none',
      report: false,
    };
  }
  return {
    bar: true,
    step: stepOf(status),
    customer: true,
    action: Object.hasOwn(NEXT, status) ? NEXT[status] : 'none',
    report: true,
  };
}

/**
 * The body of a status post. The hand-over carries the typed code (trimmed, in ASCII digits) when
 * there is one, else the proof photo, else nothing and the server decides.
 */
export function goBody(status: string, code: string, proofId: number | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { status };
  if (status !== 'delivered') return body;
  const typed = latinDigits(code).trim();
  if (typed !== '') body.code = typed;
  else if (proofId !== undefined) body.proof_media_id = proofId;
  return body;
}

export interface JobCard {
  /** The job's number, when it is an integer: only then does the card open anything. */
  id: number | undefined;
  title: string;
  /** The shop, an arrow and the drop-off's area (or city); the parts that are known. */
  place: string;
  status: string;
  statusColor: string;
  fee: string;
}

/** What a job card shows. */
export function jobCard(job: DeliveryJob): JobCard {
  const pickup = isMap(job.pickup) ? job.pickup : {};
  const dropoff = isMap(job.dropoff) ? job.dropoff : {};
  const from = str(pickup.name);
  const to = str(dropoff.area) || str(dropoff.city);
  return {
    id: int(job.id),
    title: str(job.item) || str(job.category) || 'مهمة توصيل',
    place: from && to ? `${from} ← ${to}` : from || to,
    status: deliveryLabel(job.status),
    statusColor: job.status === 'delivered' ? Palette.green : Palette.orange,
    fee: money(job.fee),
  };
}
