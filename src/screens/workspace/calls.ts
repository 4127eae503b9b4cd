// The server calls of a business's or courier's workspace: the incoming requests, its own profile
// and verification, its reviews. Each loader checks the reply's outer shape (a reply of the wrong
// shape is an unexpected reply); what is inside is read by the screens.
import { Api } from '../../core/api';
import { asRecord, asRecords, type Json } from '../../core/json';
import type { RequestSummary } from '../../core/records/market';
import type { ProviderProfile, ProviderReviewsReply } from '../../core/records/workspace';

/** GET "/provider/requests": one tab's rows in the server's order. */
export async function loadProviderRequests(tab: string): Promise<RequestSummary[]> {
  return asRecords<RequestSummary>(await Api.get('/provider/requests', { tab }), 'provider requests');
}

/** GET "/provider/me": the business's own profile. */
export async function loadOwnProfile(): Promise<ProviderProfile> {
  return asRecord<ProviderProfile>(await Api.get('/provider/me'), 'profile');
}

/** PATCH "/provider/me" with the profile's changed fields. */
export const saveOwnProfile = (body: Json) => Api.patch('/provider/me', body);

/** Sends the saved profile for the administration's verification. */
export const submitVerification = () => Api.post('/provider/submit-verification');

/** GET "/provider/reviews": the average, the count and the reviews. */
export async function loadReviews(): Promise<ProviderReviewsReply> {
  return asRecord<ProviderReviewsReply>(await Api.get('/provider/reviews'), 'reviews');
}
