// A request's chat between its owner and the chosen provider.
import { attempt, Invalid, requestId, signedIn } from '../access';
import { fail, ok, type Router } from '../http';
import { text } from '../input';
import { chatPeer, chosenOffer, ownerOf, sendMessage, visibleTo } from '../road';
import type { Db } from '../store';
import { manyMessages, scaleControl } from '../scale';

export function register(r: Router, db: () => Db, test: Router): void {
  r.get(
    '/requests/:id/messages',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request } = visibleTo(d, user, requestId(ctx.params.id));
        chatPeer(d, user, request);
        return d.messages
          .filter((m) => m.request_id === request.id)
          .map((m) => ({ mine: m.sender_id === user.id, body: m.body, created_at: m.created_at }));
      }),
    ),
  );

  r.post(
    '/requests/:id/messages',
    signedIn(db, (ctx, user, d) =>
      attempt(() => {
        const { r: request } = visibleTo(d, user, requestId(ctx.params.id));
        const body = text(ctx.body.body).trim();
        if (!body) throw new Invalid('اكتب رسالة');
        if (body.length > 1000) throw new Invalid('الرسالة أطول من 1000 حرف');
        sendMessage(d, user, request, body);
      }),
    ),
  );

  // A chat message from the chosen provider of a request (or, with { from: "owner" }, its owner):
  // { request_id, body }.
  test.post('/__test/chat', (ctx) => {
    const d = db();
    const request = d.request(ctx.body.request_id);
    const chosen = request && chosenOffer(d, request);
    if (!request || !chosen) return fail(404, 'no chosen provider');
    const from = ctx.body.from === 'owner' ? ownerOf(d, request) : d.userById(chosen.provider_id);
    if (!from) return fail(404, 'no such account');
    return (
      attempt(() => sendMessage(d, from, request, text(ctx.body.body) || 'تمام، السيارة جاهزة بعد ساعة.')) ??
      ok()
    );
  });

  // { request_id, count }: that many messages on the request's chat, from both sides in turn.
  scaleControl(test, '/__test/thread', (d, count, b) => manyMessages(d, Number(b.request_id), count), db);
}
