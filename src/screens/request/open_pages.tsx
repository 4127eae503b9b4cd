// Opening the pages around one request from anywhere (its page, the account pages, a notification):
// the chat, the complaint pages, the offer form and the wizard. Each comes in its own chunk, loaded
// when first opened: until it arrives the page shows its bar and the loading view, and a chunk that
// cannot be fetched fails in the route entry, whose retry fetches it again. Nothing these pages
// import leads back to the request page, which opens them (open_request.tsx opens that one).
import { type ReactNode, Suspense } from 'react';
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import type { RequestRecord } from '../../core/records/market';
import { LoadingView, WScaffold } from '../../core/widgets';
import type { NewRequestArgs } from './new_request/model';

export type { NewRequestArgs, SentRequest } from './new_request/model';

const Chat = lazyPage(
  () => import('./chat'),
  (m) => m.ChatScreen,
);
const ComplaintForm = lazyPage(
  () => import('./complaints'),
  (m) => m.ComplaintFormScreen,
);
const ComplaintDetail = lazyPage(
  () => import('./complaints'),
  (m) => m.ComplaintDetailScreen,
);
const Complaints = lazyPage(
  () => import('./complaints'),
  (m) => m.ComplaintsScreen,
);
// The form of businesses and couriers: the owner's and the administrator's chunks hold none of it.
const OfferForm = lazyPage(
  () => import('./offer_form'),
  (m) => m.OfferFormScreen,
);
// The owner's wizard: the other roles' chunks hold none of it.
const Wizard = lazyPage(
  () => import('./new_request/wizard'),
  (m) => m.NewRequestWizard,
);

function Loading({ title, children }: { title: string; children: ReactNode }) {
  return <Suspense fallback={<WScaffold title={title} body={<LoadingView />} />}>{children}</Suspense>;
}

/** The chat of request `requestId`, titled with the other side's name. */
export function ChatPage({ requestId, peerName }: { requestId: number; peerName: string }) {
  return (
    <Loading title={peerName}>
      <Chat requestId={requestId} peerName={peerName} />
    </Loading>
  );
}

/** The complaint form about request `requestId`. */
export function ComplaintFormPage({ requestId }: { requestId: number }) {
  return (
    <Loading title="الإبلاغ عن مشكلة">
      <ComplaintForm requestId={requestId} />
    </Loading>
  );
}

/** Complaint `id` with its status track and the administration's reply. */
export function ComplaintPage({ id }: { id: number }) {
  return (
    <Loading title={`شكوى رقم ${id}`}>
      <ComplaintDetail id={id} />
    </Loading>
  );
}

/** Opens the chat of request `requestId` with `peerName` as its title; resolves when it closes. */
export function openChat(requestId: number, peerName: string): Promise<unknown> {
  return push(<ChatPage requestId={requestId} peerName={peerName} />);
}

/** Opens the complaint form about request `requestId`; resolves when it closes. */
export function openComplaintForm(requestId: number): Promise<unknown> {
  return push(<ComplaintFormPage requestId={requestId} />);
}

/** Opens complaint `id`; resolves when it closes. */
export function openComplaint(id: number): Promise<unknown> {
  // A link to the complaint already on top reloads it instead of stacking a copy.
  return push(<ComplaintPage id={id} />, { pageKey: `complaint:${id}` });
}

/** Opens the signed-in user's complaints; resolves when the list closes. */
export function openComplaints(): Promise<unknown> {
  return push(
    <Loading title="شكاواي">
      <Complaints />
    </Loading>,
  );
}

/**
 * Opens the offer form on `request` (a new offer, or the edit of `my_offer`) and resolves when the
 * form has closed, sent or not; the caller reloads the request then.
 */
export async function openOfferForm(request: RequestRecord): Promise<void> {
  await push(<OfferForm request={request} />);
}

/**
 * The page on which an owner composes a request (optionally starting on `categoryKey`, with
 * `serviceId` chosen) or edits `request`.
 */
export function NewRequestScreen(props: NewRequestArgs) {
  return (
    <Loading title={props.request ? 'تعديل الطلب' : 'طلب جديد'}>
      <Wizard {...props} />
    </Loading>
  );
}

/** Opens the wizard on `request` to edit it; true once the edit was saved. */
export async function editRequest(request: RequestRecord): Promise<boolean> {
  return (await push<boolean>(<NewRequestScreen request={request} />)) === true;
}
