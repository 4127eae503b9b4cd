// What the profile editor holds: the loaded profile (or the failure of its load), the form filled from
// it and edited since, which of the two actions runs, and the loads, whose late replies are dropped.
import { Api, ApiException } from '../../core/api';
import type { ProviderProfile } from '../../core/records/workspace';
import type { AppState } from '../../core/state';
import { Observable } from '../../core/store';
import { act, MSG_SCREEN_FAILED } from '../../core/widgets';
import { loadOwnProfile, saveOwnProfile, submitVerification } from './calls';
import { fillForm, formValid, type ProfileForm, profileBody, startForm } from './profile_rules';

export const MSG_PROFILE_SAVED = 'تم حفظ الملف';
export const MSG_VERIFICATION_SENT = 'تم إرسال طلب التوثيق';

export class ProfileEditModel extends Observable {
  profile?: ProviderProfile;
  error?: ApiException;
  form: ProfileForm = startForm();
  /** The make chooser edits this set in place; a fill puts a new one here. */
  makes: Set<string> = new Set();
  /** Counts the fills: each rebuilds the document picker, which reads its start list only once. */
  fills = 0;
  /** A save was tried: the fields show their rules. */
  tried = false;
  saving = false;
  submitting = false;
  /** The page is gone: late replies change nothing. */
  closed = false;

  private started = 0;
  private applied = 0;

  constructor(private readonly app: AppState) {
    super();
  }

  private change(fn: (m: this) => void): void {
    if (this.closed) return;
    fn(this);
    this.notify();
  }

  get type(): unknown {
    return this.profile?.type;
  }

  /** The areas of the profile's city, which the area field offers. */
  get areas() {
    return this.app.areasOf(this.profile?.city_id);
  }

  /** The form as it is sent: the chooser's makes included. */
  get current(): ProfileForm {
    return { ...this.form, makes: this.makes };
  }

  set(patch: Partial<ProfileForm>): void {
    this.change((m) => {
      m.form = { ...m.form, ...patch };
    });
  }

  /** The make chooser closed: the set it edits is drawn again. */
  makesChanged(): void {
    this.change(() => {});
  }

  // -------------------------------------------------------------------------
  // Loading

  /**
   * Loads the profile and fills the form from it (what was typed into a field the profile leaves
   * empty stays). Loads may overlap: a reply older than one already applied is dropped.
   */
  async load(): Promise<void> {
    const n = ++this.started;
    const fresh = () => !this.closed && n > this.applied;
    try {
      const p = await loadOwnProfile();
      if (!fresh()) return;
      this.applied = n;
      const next = fillForm(p, this.form, this.app.areasOf(p.city_id));
      this.change((m) => {
        m.form = next;
        m.makes = new Set(next.makes);
        m.profile = p;
        m.fills += 1;
      });
    } catch (e) {
      if (!(e instanceof ApiException))
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'ProfileEditScreen');
      if (!fresh()) return;
      this.applied = n;
      const error = e instanceof ApiException ? e : new ApiException(MSG_SCREEN_FAILED, { network: false });
      this.change((m) => {
        m.error = error;
      });
    }
  }

  /** The failure view's retry. */
  retry(): Promise<void> {
    this.change((m) => {
      m.error = undefined;
    });
    return this.load();
  }

  // -------------------------------------------------------------------------
  // The two actions

  /** Validates and sends the profile; true when the PATCH (and the user's refresh) went through. */
  async save(quiet: boolean): Promise<boolean> {
    this.change((m) => {
      m.tried = true;
    });
    if (!formValid(this.current, this.type, this.areas)) return false;
    this.change((m) => {
      m.saving = true;
    });
    const body = profileBody(this.current, this.type);
    const ok = await act(
      async () => {
        await saveOwnProfile(body);
        await this.app.refreshMe();
      },
      quiet ? undefined : MSG_PROFILE_SAVED,
    );
    this.change((m) => {
      m.saving = false;
    });
    return ok;
  }

  /** The quiet save, then the submission; stops at a failed save, which posts nothing. */
  async submit(): Promise<boolean> {
    if (!(await this.save(true)) || this.closed) return false;
    this.change((m) => {
      m.submitting = true;
    });
    return act(async () => {
      await submitVerification();
      await this.app.refreshMe();
    }, MSG_VERIFICATION_SENT);
  }

  /** After an action: a successful one reloads the profile; the submission's busy mark then goes. */
  async settle(ok: boolean): Promise<void> {
    if (ok && !this.closed) await this.load();
    this.change((m) => {
      m.submitting = false;
    });
  }
}
