// Opening the pages around one request from anywhere (its page, the account pages, a notification):
// the chat and the complaint pages each come in their own chunk, loaded when first opened. Until it
// arrives the page shows its bar and the loading view; a chunk that cannot be fetched fails in the
// route entry, whose retry fetches it again.
import { type ReactNode, Suspense } from 'react';
import { lazyPage } from '../../core/lazy';
import { push } from '../../core/nav';
import type { RequestRecord } from '../../core/records/market';
import { LoadingView, WScaffold } from '../../core/widgets';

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
  return push(<ComplaintPage id={id} />);
}

/** Opens the signed-in user's complaints; resolves when the list closes. */
export function openComplaints(): Promise<unknown> {
  return push(
    <Loading title="شكاواي">
      <Complaints />
    </Loading>,
  );
}

// The wizard belongs to the owner's screens, which this shared folder does not import: the owner's
// shell hands its opener over when it loads (an owner's request page always opens under it).
let editor: ((request: RequestRecord) => Promise<boolean>) | undefined;

/** Sets how a request's owner opens the wizard on it. */
export function setRequestEditor(open: ((request: RequestRecord) => Promise<boolean>) | undefined): void {
  editor = open;
}

/** Opens the wizard on `request` to edit it; true once it saved changes, false when none is set. */
export function editRequest(request: RequestRecord): Promise<boolean> {
  return editor ? editor(request) : Promise.resolve(false);
}
