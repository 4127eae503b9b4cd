/*
 * Holds the replies to ProfileEditModel's loads and releases them in a chosen order, to check
 * late, overtaken and failed loads. `answers` parks each request until a test releases it by
 * index, so the test decides which load finishes first. The assertions then read the model's
 * profile, error and fill count.
 */
import { http } from 'msw';
import { Api, ApiException } from '../../core/api';
import type { ProviderProfile } from '../../core/records/workspace';
import type { AppState } from '../../core/state';
import { MSG_SCREEN_FAILED } from '../../core/widgets';
import { api, reply, server, signedIn } from '../../test/scaffold';
import { ProfileEditModel } from './profile_model';

const PROFILE: ProviderProfile = { type: 'workshop', name: 'ورشة النجم', verification: 'draft', city_id: 1 };

let app: AppState;

beforeEach(async () => {
  app = await signedIn({ id: 2, role: 'workshop', name: 'ورشة النجم' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const model = () => new ProfileEditModel(app);

/** Answers GET /provider/me with each answer in turn, each released by the test. */
function answers(...list: (() => Response)[]) {
  const gates: (() => void)[] = [];
  server.use(
    http.get(api('/provider/me'), async () => {
      // Taken as the request arrives, in the same step that adds its gate, so gate 1 belongs to
      // the second request's answer.
      const answer = list.shift();
      await new Promise<void>((r) => gates.push(r));
      return answer ? answer() : reply({});
    }),
  );
  return {
    release: async (i: number) => {
      // load() returns before its request reaches the handler, so the gate may not exist yet and
      // calling it would throw.
      while (gates.length <= i) await new Promise((r) => setTimeout(r, 1));
      gates[i]();
    },
  };
}

describe('ProfileEditModel', () => {
  it.each([
    ['a profile', () => reply({ ...PROFILE, name: 'قديم' })],
    ['a failure', () => reply({ error: 'خطأ قديم' }, 500)],
  ])('%s answering an older load after a newer one is dropped', async (_s, older) => {
    const served = answers(older, () => reply(PROFILE));
    const first = model();
    const a = first.load();
    const b = first.load();
    // Load 2 lands first and sets `applied` to 2; load 1 then fails 1 > 2, so neither its profile
    // nor its error is kept.
    await served.release(1);
    await b;
    await served.release(0);
    await a;
    expect(first.profile?.name).toBe('ورشة النجم');
    expect(first.error).toBeUndefined();
    expect(first.fills).toBe(1);
  });

  // An error that is not an ApiException is logged and wrapped in the general message; the 403
  // already is one and keeps its own text.
  it.each([
    ['a reply of the wrong shape', () => reply(['not a profile']), MSG_SCREEN_FAILED, true],
    ['a refusal', () => reply({ error: 'الحساب موقوف' }, 403), 'الحساب موقوف', false],
  ])('%s shows the failure view with its message', async (_s, answer, message, reported) => {
    const log = vi.spyOn(Api, 'logError').mockImplementation(() => {});
    const served = answers(answer);
    const m = model();
    const loading = m.load();
    await served.release(0);
    await loading;
    expect(m.error).toBeInstanceOf(ApiException);
    expect(m.error?.message).toBe(message);
    expect(log).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('a reply after the page closed fills nothing', async () => {
    const served = answers(() => reply(PROFILE));
    const m = model();
    const loading = m.load();
    m.closed = true;
    await served.release(0);
    await loading;
    expect(m.profile).toBeUndefined();
    expect(m.fills).toBe(0);
  });
});
