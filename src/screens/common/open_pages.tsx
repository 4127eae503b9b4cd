// Opening the pages around one request from anywhere (its page, the account pages): the chat and the
// complaint pages each come in their own chunk, loaded when first opened.
import { type ComponentType, lazy, type ReactNode, Suspense } from 'react';
import { push } from '../../core/nav';
import type { RequestRecord } from '../../core/records/market';
import { LoadingView, WScaffold } from '../../core/widgets';

const Chat = lazy(() =>
  import('./chat').then((m) => ({
    default: m.ChatScreen as ComponentType<{ requestId: number; peerName: string }>,
  })),
);
const ComplaintForm = lazy(() =>
  import('./complaints').then((m) => ({
    default: m.ComplaintFormScreen as ComponentType<{ requestId: number }>,
  })),
);
const ComplaintDetail = lazy(() =>
  import('./complaints').then((m) => ({ default: m.ComplaintDetailScreen as ComponentType<{ id: number }> })),
);
const Complaints = lazy(() =>
  import('./complaints').then((m) => ({ default: m.ComplaintsScreen as ComponentType })),
);

/** The page under its own bar until its chunk has arrived. */
function Loading({ title, children }: { title: string; children: ReactNode }) {
  return <Suspense fallback={<WScaffold title={title} body={<LoadingView />} />}>{children}</Suspense>;
}

/** Opens the chat of request `requestId` with `peerName` as its title; resolves when it closes. */
export function openChat(requestId: number, peerName: string): Promise<unknown> {
  return push(
    <Loading title={peerName}>
      <Chat requestId={requestId} peerName={peerName} />
    </Loading>,
  );
}

/** Opens the complaint form about request `requestId`; resolves when it closes. */
export function openComplaintForm(requestId: number): Promise<unknown> {
  return push(
    <Loading title="الإبلاغ عن مشكلة">
      <ComplaintForm requestId={requestId} />
    </Loading>,
  );
}

/** Opens complaint `id`; resolves when it closes. */
export function openComplaint(id: number): Promise<unknown> {
  return push(
    <Loading title={`شكوى رقم ${id}`}>
      <ComplaintDetail id={id} />
    </Loading>,
  );
}

/** Opens the signed-in user's complaints; resolves when the list closes. */
export function openComplaints(): Promise<unknown> {
  return push(
    <Loading title="شكاواي">
      <Complaints />
    </Loading>,
  );
}

/** Opens a provider's public page; null while that page is not part of the app (names then open nothing). */
export const openProviderPage: ((id: number) => unknown) | null = null;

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
