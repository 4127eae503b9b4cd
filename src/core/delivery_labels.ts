// The vocabulary of a request's delivery: one label table for the courier's jobs and the request
// page's delivery lines. A module of its own, so the first load, which shows no delivery, leaves it out.
import { labelOf, lookup } from './labels';

export type DeliveryStatus = 'available' | 'assigned' | 'picked_up' | 'on_way' | 'delivered' | 'cancelled';

export const deliveryLabels: Readonly<Record<DeliveryStatus, string>> = {
  available: 'بانتظار مندوب',
  assigned: 'تم تعيين مندوب',
  picked_up: 'استلم المندوب الطلب',
  on_way: 'المندوب في الطريق',
  delivered: 'تم التسليم',
  cancelled: 'ملغي',
};

/** A delivery status's label; the key itself for a status outside the table (own keys only). */
export function deliveryLabel(status: unknown): string {
  return labelOf(deliveryLabels, status);
}

/** A delivery status's label, or empty for a status outside the table (the waiting banner shows none). */
export function deliveryLabelOnly(status: unknown): string {
  return lookup(deliveryLabels, status) ?? '';
}
