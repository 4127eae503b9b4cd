// The server calls of a request and what hangs on it: its page and the readers' actions, the offers,
// the chat, the complaints and the wizard's loads. Each loader checks the reply's outer shape (a
// reply of the wrong shape is an unexpected reply); what is inside is read by the screens.
import { Api } from '../../core/api';
import { asRecord, asRecords, copyJson, isMap, type Json } from '../../core/json';
import type { CarRecord } from '../../core/records/session';
import type {
  ChatMessage,
  ComplaintRecord,
  ComplaintSubject,
  PassReason,
  ProviderSummary,
  RequestRecord,
} from '../../core/records/market';

// ---------------------------------------------------------------------------
// One request

/** GET "/requests/{id}"; a reply whose lists are not lists is an unexpected reply. */
export async function loadRequest(id: number): Promise<RequestRecord> {
  // The decoded reply is the page's own record: no copy, which a reload every 12 seconds would pay for.
  const r = asRecord<RequestRecord>(await Api.get(`/requests/${id}`), 'request');
  for (const key of ['media', 'events', 'offers'] as const) {
    if (!Array.isArray(r[key])) throw new TypeError(`request ${key} is not a list`);
  }
  return r;
}

/** The owner chooses offer `offerId`. */
export const chooseOffer = (id: number, offerId: unknown) =>
  Api.post(`/requests/${id}/select`, { offer_id: offerId });
/** The owner cancels, with a reason that may be empty. */
export const cancelRequest = (id: number, reason: string) => Api.post(`/requests/${id}/cancel`, { reason });
/** The owner confirms receipt, which completes the request. */
export const sendReceipt = (id: number) => Api.post(`/requests/${id}/confirm-receipt`);
/** The owner rates party `providerId` of the request. */
export const rateParty = (id: number, providerId: unknown, stars: number, comment: string) =>
  Api.post(`/requests/${id}/reviews`, { provider_id: providerId, stars, comment });
/** A provider passes on the request, for `reason`. */
export const passRequest = (id: number, reason: PassReason) => Api.post(`/requests/${id}/pass`, { reason });
/** A provider takes its pass back. */
export const unpassRequest = (id: number) => Api.delete(`/requests/${id}/pass`);
/** A provider withdraws its open offer `offerId`. */
export const withdrawOffer = (offerId: string) => Api.post(`/offers/${offerId}/withdraw`);
/** The chosen provider moves the request to `status`, the next one it allows. */
export const advanceRequest = (id: number, status: string) => Api.post(`/requests/${id}/status`, { status });
/** The chosen provider declines the job, with a note that may be empty. */
export const declineRequest = (id: number, note: string) => Api.post(`/requests/${id}/decline`, { note });
/** The administration cancels the request, with its reason. */
export const cancelAsAdministration = (id: number, reason: string) =>
  Api.post(`/admin/requests/${id}/cancel`, { reason });
/** A provider sends (or edits) its offer on the request. */
export const sendOffer = (id: number, body: Json) => Api.post(`/requests/${id}/offers`, body);

// ---------------------------------------------------------------------------
// The wizard

/** POST "/requests": a new request; the reply is read by the wizard. */
export const postRequest = (body: Json) => Api.post('/requests', body);
/** PATCH "/requests/{id}": the owner's edit. */
export const patchRequest = (id: number | undefined, body: Json) => Api.patch(`/requests/${id}`, body);

/** GET "/providers": the providers a request may be sent to, for the audience choice. */
export async function loadProviders(query: {
  type?: string;
  city_id?: number;
  lat?: number;
  lng?: number;
}): Promise<ProviderSummary[]> {
  return asRecords<ProviderSummary>(await Api.get('/providers', query), 'GET /providers');
}

/** GET "/cars": the owner's saved cars. */
export async function loadCars(): Promise<CarRecord[]> {
  return asRecords<CarRecord>(await Api.get('/cars'), 'GET /cars');
}

// ---------------------------------------------------------------------------
// Chat

/** GET "/requests/{id}/messages", oldest first; rows that are not records are left out. */
export async function loadMessages(requestId: number): Promise<ChatMessage[]> {
  return asRecords<ChatMessage>(await Api.get(`/requests/${requestId}/messages`), 'messages').filter(isMap);
}

/** Sends one chat message. */
export const sendMessage = (requestId: number, body: string) =>
  Api.post(`/requests/${requestId}/messages`, { body });

// ---------------------------------------------------------------------------
// Complaints

/** Files a complaint about request `requestId`; the details go as they were typed. */
export const sendComplaint = (requestId: number, subject: ComplaintSubject, body: string) =>
  Api.post('/complaints', { request_id: requestId, subject, body });

/** GET "/complaints": the signed-in user's complaints; rows that are not records are left out. */
export async function loadComplaints(): Promise<ComplaintRecord[]> {
  return copyJson(asRecords<ComplaintRecord>(await Api.get('/complaints'), 'complaints')).filter(isMap);
}

/** GET "/complaints/{id}". */
export async function loadComplaint(id: number): Promise<ComplaintRecord> {
  return copyJson(asRecord<ComplaintRecord>(await Api.get(`/complaints/${id}`), 'complaint'));
}
