// What the new-request wizard holds while the owner composes or edits a request: every choice of
// both steps and of the place and audience panel, the checks in their order, the bodies sent, the
// provider candidates and the texts shown once a request was sent or saved.
import { Api, ApiException } from '../../../core/api';
import { asRecord, bool, int, type Json, map, maps, str, wholeCount } from '../../../core/json';
import type {
  Audience,
  PartCondition,
  ProviderSummary,
  RequestRecord,
  WashMode,
} from '../../../core/records/market';
import type { CarRecord, CategoryRecord } from '../../../core/records/session';
import type { AppState } from '../../../core/state';
import { Observable } from '../../../core/store';
import { MSG_ACT_UNEXPECTED, toast, visibleText } from '../../../core/widgets';
import { type CarText, carFieldsValid } from '../../../core/widgets/car_fields';
import { loadCars, loadProviders } from '../calls';

/** How the wizard is opened: on a category (and a service), or on a request to edit. */
export interface NewRequestArgs {
  categoryKey?: string;
  serviceId?: number;
  request?: RequestRecord;
}

export interface Pin {
  lat: number;
  lng: number;
}

export const MAX_PROVIDERS = 10;
export const MAX_MEDIA = 6;
export const MAX_DESCRIPTION = 800;

export const MSG = {
  category: 'اختر الخدمة المطلوبة',
  car: 'اكتب نوع السيارة وطرازها وسنتها',
  wash: 'اختر نوع الغسيل أو اكتب وصفاً',
  description: 'اكتب وصفاً مختصراً (5 أحرف على الأقل)',
  dropoff: 'حدد منطقة التسليم',
  city: 'اختر المدينة من «خيارات إضافية»',
  providers: 'اختر مقدم خدمة واحداً على الأقل',
  tooMany: 'يمكنك اختيار 10 مقدمي خدمة كحد أقصى',
} as const;

const NEEDS_CAR = ['maintenance', 'parts', 'junkyard', 'wash'];
const PART_KEYS = ['parts', 'junkyard'];
const DELIVERABLE = ['parts', 'junkyard', 'accessories'];

/** A year text read as a decimal integer, or null when it is not one. */
export function yearOrNull(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

export class NewRequestModel extends Observable {
  readonly request?: RequestRecord;
  readonly isEdit: boolean;
  readonly startedOnDetails: boolean;

  step = 0;
  category?: CategoryRecord;
  service?: number;
  savedCars: CarRecord[] = [];
  savedCar?: number;
  car: CarText = { make: '', model: '', year: '' };
  description = '';
  condition: PartCondition = 'any';
  withAccessories = false;
  install = false;
  washMode: WashMode = 'visit';
  dropoff?: number;
  delivery = false;
  mediaIds: number[] = [];
  city?: number;
  area?: number;
  pin?: Pin;
  audience: Audience = 'all';
  /** The chosen providers, in the order they were ticked. */
  chosen: number[] = [];
  /** The last list of candidates; null while a load runs or is due. */
  candidates: ProviderSummary[] | null = null;
  busy = false;
  optionsOpen = false;
  /** The car form was checked once: its fields show their own messages from now on. */
  carChecked = false;
  /** The page is gone: late replies change nothing. */
  closed = false;

  private providerLoads = 0;

  constructor(
    private readonly app: AppState,
    args: NewRequestArgs = {},
  ) {
    super();
    this.request = args.request;
    this.isEdit = args.request !== undefined;
    this.startedOnDetails = args.categoryKey !== undefined || args.request !== undefined;
    this.city = int(app.me?.city_id);
    const r = args.request;
    if (r) {
      const category = map(r.category);
      this.category = app.categoryByKey(str(category.key));
      this.service = int(r.service_id);
      this.description = str(r.description);
      const opts = map(r.opts);
      this.condition = (str(opts.condition) || 'any') as PartCondition;
      this.withAccessories = bool(opts.with_accessories);
      this.install = bool(opts.install);
      this.washMode = (str(opts.wash_mode) || 'visit') as WashMode;
      this.delivery = bool(r.needs_delivery);
      this.mediaIds = maps(r.media).flatMap((m) => {
        const id = int(m.id);
        return id === undefined ? [] : [id];
      });
      if (r.car) {
        const car = map(r.car);
        this.car = { make: textOf(car.make), model: textOf(car.model), year: textOf(car.year) };
      }
      this.step = 1;
    } else if (args.categoryKey !== undefined) {
      this.category = app.categoryByKey(args.categoryKey);
      this.service = args.serviceId;
      if (this.category) this.step = 1;
    }
  }

  /** Applies a change and redraws the page. */
  change(fn: (m: this) => void): void {
    fn(this);
    this.notify();
  }

  // -------------------------------------------------------------------------
  // Derived

  get key(): string {
    return str(this.category?.key);
  }

  get needsCar(): boolean {
    return NEEDS_CAR.includes(this.key);
  }

  get optionalCar(): boolean {
    return this.key === 'accessories';
  }

  get hasCarStep(): boolean {
    return this.needsCar || this.optionalCar;
  }

  get isParts(): boolean {
    return PART_KEYS.includes(this.key);
  }

  get deliverable(): boolean {
    return DELIVERABLE.includes(this.key);
  }

  get stepName(): string {
    return Math.min(1, Math.max(0, this.step)) === 0 ? 'الخدمة' : 'التفاصيل';
  }

  get title(): string {
    if (this.isEdit) return `تعديل الطلب رقم ${str(this.request?.id)}`;
    if (this.step === 1 && this.category) return `طلب ${str(this.category.name)}`;
    return 'طلب جديد';
  }

  /** Any of the car fields holds a character (spaces count). */
  get carTyped(): boolean {
    return this.car.make.length > 0 || this.car.model.length > 0 || this.car.year.length > 0;
  }

  /** "المكان: …" and who receives the request, under the options tile. */
  get optionsSummary(): string {
    let place = this.app.cityName(this.city);
    if (this.area !== undefined) {
      const area = this.app.areasOf(this.city).find((a) => a.id === this.area);
      place += ` — ${str(area?.name)}`;
    }
    const audience = this.audience === 'all' ? 'يصل لكل المناسبين' : `${this.chosen.length} مقدم خدمة محدد`;
    return `المكان: ${place} • ${audience}`;
  }

  // -------------------------------------------------------------------------
  // Steps

  /** Back on the page: true when it stays (the details page of a wizard begun on the grid). */
  back(): boolean {
    if (this.step === 0 || this.startedOnDetails) return false;
    this.change((m) => {
      m.step = 0;
    });
    return true;
  }

  /** A tile of the grid: another category clears what belongs to the old one. */
  tapCategory(c: CategoryRecord): void {
    const changed = c.id !== this.category?.id;
    this.change((m) => {
      if (changed) {
        m.service = undefined;
        m.delivery = false;
        m.chosen = [];
        m.candidates = null;
      }
      m.category = c;
      m.step = 1;
    });
    if (changed && this.audience === 'selected') void this.loadProviders();
  }

  toggleService(id: number | undefined): void {
    this.change((m) => {
      m.service = id === undefined || m.service === id ? undefined : id;
    });
  }

  // -------------------------------------------------------------------------
  // The place and the audience

  setCity(id: number): void {
    this.change((m) => {
      m.city = id;
      m.area = undefined;
      m.pin = undefined;
      m.candidates = null;
    });
    if (this.audience === 'selected') void this.loadProviders();
  }

  setAudience(a: Audience | undefined): void {
    this.change((m) => {
      m.audience = a ?? 'all';
    });
    if (this.audience === 'selected' && this.candidates === null) void this.loadProviders();
  }

  /** Ticks or unticks a candidate; the message when the tick is refused. */
  toggleProvider(id: number, on: boolean): string | undefined {
    if (on) {
      if (this.chosen.includes(id)) return undefined;
      if (this.chosen.length >= MAX_PROVIDERS) return MSG.tooMany;
      this.change((m) => {
        m.chosen = [...m.chosen, id];
      });
    } else {
      this.change((m) => {
        m.chosen = m.chosen.filter((x) => x !== id);
      });
    }
    return undefined;
  }

  /**
   * Loads the candidates for the category and the place. Loads may overlap (a city change while
   * one runs): only the reply of the latest applies. A failure, or a reply that is not a list,
   * shows its message and leaves the list empty.
   */
  async loadProviders(): Promise<void> {
    const seq = ++this.providerLoads;
    this.change((m) => {
      m.candidates = null;
    });
    let rows: ProviderSummary[];
    try {
      rows = await loadProviders({
        type: this.category?.provider_type,
        city_id: this.city,
        lat: this.pin?.lat,
        lng: this.pin?.lng,
      });
    } catch (e) {
      if (this.closed || seq !== this.providerLoads) return;
      if (!(e instanceof ApiException))
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'new_request');
      toast(e instanceof ApiException ? e.message : MSG_ACT_UNEXPECTED, true);
      this.change((m) => {
        m.candidates = [];
      });
      return;
    }
    if (this.closed || seq !== this.providerLoads) return;
    const ids = new Set(rows.map((p) => int(p.id)));
    this.change((m) => {
      m.candidates = rows;
      m.chosen = m.chosen.filter((id) => ids.has(id));
    });
  }

  // -------------------------------------------------------------------------
  // Saved cars

  /** GET "/cars": the owner's cars, and which one is chosen at the start. A failure is ignored. */
  async loadCars(): Promise<void> {
    let cars: CarRecord[];
    try {
      cars = await loadCars();
    } catch {
      return;
    }
    if (this.closed) return;
    this.change((m) => {
      m.savedCars = cars.filter((c) => int(c.id) !== undefined);
      if (m.isEdit) {
        // The request keeps a copy of its car: the saved car it was made from is the one whose
        // make, model and year read the same. Without one, the copy stays in the fields.
        for (const c of m.savedCars) {
          if (
            textOf(c.make) === m.car.make &&
            textOf(c.model) === m.car.model &&
            textOf(c.year) === m.car.year
          )
            m.savedCar = int(c.id);
        }
      } else if (m.savedCar === undefined && m.savedCars.length > 0) {
        m.savedCar = int(m.savedCars[0].id);
      }
    });
  }

  // -------------------------------------------------------------------------
  // Checks

  /**
   * The checks in their order: the first failure's message, or undefined when all pass. The city
   * and provider failures unfold the options tile. An edit changes neither the place nor the
   * recipients, so it is not checked for them.
   */
  check(): string | undefined {
    if (!this.category) return MSG.category;
    if (this.step === 0) return undefined;
    if (this.hasCarStep && this.savedCar === undefined && (this.needsCar || this.carTyped)) {
      this.change((m) => {
        m.carChecked = true;
      });
      if (!carFieldsValid(this.car)) return MSG.car;
    }
    const words = visibleText(this.description).length;
    if (this.key === 'wash') {
      if (this.service === undefined && words < 5) return MSG.wash;
    } else if (words < 5) return MSG.description;
    if (this.isEdit) return undefined;
    if (this.key === 'delivery' && this.dropoff === undefined) return MSG.dropoff;
    if (this.city === undefined) {
      this.change((m) => {
        m.optionsOpen = true;
      });
      return MSG.city;
    }
    if (this.audience === 'selected' && this.chosen.length === 0) {
      this.change((m) => {
        m.optionsOpen = true;
      });
      return MSG.providers;
    }
    return undefined;
  }

  // -------------------------------------------------------------------------
  // Bodies

  private opts(forEdit: boolean): Json {
    if (this.isParts)
      return { condition: this.condition, with_accessories: this.withAccessories, install: this.install };
    if (this.key === 'wash') return { wash_mode: this.washMode };
    if (this.key === 'delivery' && !forEdit) return { dropoff_area_id: this.dropoff ?? null };
    return {};
  }

  private carKeys(forEdit: boolean): Json {
    if (!this.hasCarStep) return {};
    if (this.savedCar !== undefined) return { car_id: this.savedCar };
    if (!this.carTyped) return {};
    const car: Json = {
      make: this.car.make.trim(),
      model: this.car.model.trim(),
      year: yearOrNull(this.car.year),
    };
    if (forEdit) return { car };
    return { car: { ...car, trim: '' }, save_car: true };
  }

  /** The body of POST "/requests". */
  postBody(): Json {
    return {
      category_id: this.category?.id ?? null,
      service_id: this.service ?? null,
      description: this.description.trim(),
      city_id: this.city ?? null,
      area_id: this.area ?? null,
      lat: this.pin?.lat ?? null,
      lng: this.pin?.lng ?? null,
      audience: this.audience,
      targets: [...this.chosen],
      needs_delivery: this.delivery,
      media_ids: [...this.mediaIds],
      opts: this.opts(false),
      ...this.carKeys(false),
    };
  }

  /** The body of PATCH "/requests/{id}": neither the place nor the recipients. */
  patchBody(): Json {
    return {
      service_id: this.service ?? null,
      description: this.description.trim(),
      needs_delivery: this.delivery,
      media_ids: [...this.mediaIds],
      opts: this.opts(true),
      ...this.carKeys(true),
    };
  }
}

// ---------------------------------------------------------------------------
// Replies

/** What the wizard closes with once a new request went out: its id and the snack bar's message. */
export interface SentRequest {
  id: number;
  text: string;
  duration: number;
}

export interface SentReply {
  id: number;
  recipients: number;
  deferred: boolean;
  opensAt?: string;
}

/** The reply of POST "/requests"; one without its id and count is an unexpected reply. */
export function readSentReply(reply: unknown): SentReply {
  const r = asRecord<Json>(reply, 'POST /requests');
  const id = int(r.id);
  const recipients = int(r.recipients);
  if (id === undefined || recipients === undefined) throw new TypeError('POST /requests: no id or count');
  return { id, recipients, deferred: bool(r.deferred), opensAt: str(r.opens_at) || undefined };
}

/** The snack bar after a request was sent, and how long it stays. */
export function sentMessage(r: SentReply): { text: string; duration: number } {
  const count = `${r.recipients} ${r.recipients === 1 ? 'مقدم خدمة' : 'مقدمي خدمة'}`;
  if (r.deferred) {
    return {
      text: `تم حفظ طلبك. يوصل لـ ${count} وينبّههم الساعة ${r.opensAt ?? '10 الصبح'}`,
      duration: 7000,
    };
  }
  return { text: `تم إرسال طلبك إلى ${count}`, duration: 4000 };
}

/** The snack bar after an edit: `notified` is how many providers with an offer were told. */
export function editedMessage(reply: unknown): string {
  const n = wholeCount(map(reply).notified);
  if (n < 1) return 'تم تعديل الطلب';
  return `تم تعديل الطلب، ونبّهنا ${n} ${n === 1 ? 'محل بعت عرض' : 'محلات بعتوا عروض'} باش يراجعوا أسعارهم`;
}
