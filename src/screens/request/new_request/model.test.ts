/*
 * Drives the request wizard's model without drawing a page: a test builds a model, writes its
 * fields directly or calls its methods, and reads back messages, request bodies or state. Network
 * replies come from handlers put on a mock server, which must be in place before the load that
 * needs them. The signed-in app state is shared by the wizards of one test and dropped before the
 * next. The last tests cover the plain functions that turn a server's reply into the text shown
 * after sending.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppState } from '../../../core/state';
import { currentToast } from '../../../core/widgets/toast';
import { api, reply, sentPaths, server, settled, signedIn } from '../../../test/scaffold';
import { CARS, OWNER, PROVIDERS, partsRequest, WIZARD_META } from './fixtures';
import {
  editedMessage,
  MSG,
  type NewRequestArgs,
  NewRequestModel,
  readSentReply,
  sentMessage,
} from './model';

/**
 * Filled by the first wizard() call of a test and shared by the later ones, so two wizards in one
 * test see the same signed-in user.
 */
let app: AppState | undefined;
beforeEach(() => {
  // Without this a state signed in for one test would be carried into the next, since wizard()
  // signs in just when the variable is empty.
  app = undefined;
});

/** A wizard of the signed-in owner (signed in once per test). */
async function wizard(args: NewRequestArgs = {}) {
  // `??=` does not evaluate its right side once app is set, so a second call does not sign in
  // again.
  app ??= await signedIn(OWNER, { meta: WIZARD_META });
  return new NewRequestModel(app, args);
}

/**
 * The exclamation marks silence the compiler only; a key missing from the test data gives
 * undefined at run time.
 */
const cat = (key: string) => WIZARD_META.categories!.find((c) => c.key === key)!;

/**
 * Runs after the model is built, so it can overwrite what the constructor filled in, such as the
 * city.
 */
type Setup = (m: NewRequestModel) => void;

const typedCar: Setup = (m) => {
  // Complete enough to pass the car check, so a row using it can reach the checks that come after.
  m.car = { make: 'كيا', model: 'ريو', year: '2019' };
};
const words: Setup = (m) => {
  // Long enough to pass the description check.
  m.description = 'صوت في المحرك';
};

// check() returns the first complaint it meets, so the rows also fix the order. A row for a late
// check fills in what the earlier ones ask for; otherwise it would get their message instead.
describe('the checks, in their order', () => {
  // Each row holds its name, the wizard's arguments, the setup and the expected message; undefined
  // means the check passed.
  it.each<[string, NewRequestArgs, Setup, string | undefined]>([
    ['no category on the grid', {}, () => {}, MSG.category],
    [
      'a category on the grid: the grid asks for nothing more',
      {},
      (m) => {
        // Written directly, so the wizard stays on the grid. Car and description are still empty
        // there, and the check passes all the same.
        m.category = cat('parts');
      },
      undefined,
    ],
    ['parts without a car', { categoryKey: 'parts' }, words, MSG.car],
    [
      'parts with a typed year that is no year',
      { categoryKey: 'parts' },
      (m) => {
        // With the words in place, the year is the one thing left wrong in this row.
        words(m);
        m.car = { make: 'كيا', model: 'ريو', year: '19' };
      },
      MSG.car,
    ],
    [
      'accessories without a car: the car is optional',
      { categoryKey: 'accessories' },
      () => {},
      MSG.description,
    ],
    [
      'accessories with one space typed as the make',
      { categoryKey: 'accessories' },
      (m) => {
        // A single space counts as having started on a car, and a started car must be completed
        // even where it is optional. The description is empty too, so this row also shows that the
        // car is checked first.
        m.car = { make: ' ', model: '', year: '' };
      },
      MSG.car,
    ],
    [
      'four letters inside spaces',
      { categoryKey: 'parts' },
      (m) => {
        typedCar(m);
        // Ten characters as typed but four once trimmed: the spaces around the text must not help
        // it reach the minimum.
        m.description = '   abcd   ';
      },
      MSG.description,
    ],
    [
      'a description of direction marks and zero-width spaces',
      { categoryKey: 'parts' },
      (m) => {
        typedCar(m);
        // Eight characters, none of them visible. trim() would take away just the U+FEFF at the
        // end and leave seven, so trimming alone is not enough to find this text empty.
        m.description = '\u200B\u200B\u202E\u2066\u2069\u200F\u200E\uFEFF';
      },
      MSG.description,
    ],
    ['a wash without a service or words', { categoryKey: 'wash' }, typedCar, MSG.wash],
    ['a wash with a service and no words', { categoryKey: 'wash', serviceId: 17 }, typedCar, undefined],
    ['a delivery without its drop-off area', { categoryKey: 'delivery' }, words, MSG.dropoff],
    [
      'no city',
      { categoryKey: 'maintenance' },
      (m) => {
        typedCar(m);
        words(m);
        // Has to be cleared by hand, because the wizard starts with the owner's own city.
        m.city = undefined;
      },
      MSG.city,
    ],
    [
      'chosen providers asked for, none chosen',
      { categoryKey: 'maintenance' },
      (m) => {
        typedCar(m);
        words(m);
        // The list of chosen providers starts empty, so switching the audience is enough to cause
        // the message.
        m.audience = 'selected';
      },
      MSG.providers,
    ],
    [
      'an edit of a delivery without a city: neither the place nor the area is asked',
      {
        request: partsRequest({ category: { key: 'delivery', name: 'توصيل', icon: 'truck' }, car: null }),
      },
      (m) => {
        // Both values would stop a new request, and no drop-off area is set either. The edit
        // passes because it sends none of the three; its description comes from the request.
        m.city = undefined;
        m.audience = 'selected';
      },
      undefined,
    ],
  ])('%s', async (_case, args, setup, expected) => {
    const m = await wizard(args);
    setup(m);
    expect(m.check()).toBe(expected);
  });

  // A missing drop-off area is put right on the page itself, so the tile stays closed for it. City
  // and providers are inside the tile, so their messages have to open it.
  it('unfolds the options tile for the city and the providers only', async () => {
    const m = await wizard({ categoryKey: 'delivery' });
    words(m);
    expect(m.check()).toBe(MSG.dropoff);
    expect(m.optionsOpen).toBe(false);
    // Settles the first complaint so that the same model moves on to the city check.
    m.dropoff = 101;
    m.city = undefined;
    expect(m.check()).toBe(MSG.city);
    expect(m.optionsOpen).toBe(true);
  });

  it('shows the car fields their own messages once the car was checked', async () => {
    const m = await wizard({ categoryKey: 'maintenance' });
    expect(m.carChecked).toBe(false);
    // The result is not needed here: the call itself sets carChecked, which the page passes to the
    // car fields as showErrors.
    m.check();
    expect(m.carChecked).toBe(true);
  });
});

describe('the bodies', () => {
  // What a new request sends when nothing optional was chosen. Unset values go as null or an empty
  // list instead of being left out.
  const common = {
    service_id: null,
    city_id: 1,
    area_id: null,
    lat: null,
    lng: null,
    audience: 'all',
    targets: [],
    needs_delivery: false,
    media_ids: [],
  };

  it('a part with a saved car, a pin, a photo and two chosen providers', async () => {
    const m = await wizard({ categoryKey: 'parts', serviceId: 8 });
    // Sets a saved car and a typed one together to show which wins: the bodies carry car_id 2 and
    // no car.
    Object.assign(m, {
      savedCar: 2,
      car: { make: 'كيا', model: 'ريو', year: '2019' },
      description: '  فحمات أمامية  ',
      condition: 'new',
      install: true,
      delivery: true,
      mediaIds: [41],
      area: 102,
      pin: { lat: 32.9, lng: 13.2 },
      audience: 'selected',
      chosen: [11, 3],
    });
    // toEqual fails on any extra key that has a value, so this also proves that no typed car
    // slipped in. The targets keep the order of choosing, 11 before 3, and the spaces around the
    // description are gone.
    expect(m.postBody()).toEqual({
      ...common,
      category_id: 2,
      service_id: 8,
      description: 'فحمات أمامية',
      area_id: 102,
      lat: 32.9,
      lng: 13.2,
      audience: 'selected',
      targets: [11, 3],
      needs_delivery: true,
      media_ids: [41],
      opts: { condition: 'new', with_accessories: false, install: true },
      car_id: 2,
    });
    // An edit leaves out the category, the place, the audience and the targets, which do not
    // change once a request is sent.
    expect(m.patchBody()).toEqual({
      service_id: 8,
      description: 'فحمات أمامية',
      needs_delivery: true,
      media_ids: [41],
      opts: { condition: 'new', with_accessories: false, install: true },
      car_id: 2,
    });
  });

  it('a typed car whose year is no number goes with a null year; trim and save_car with a new request only', async () => {
    const m = await wizard({ categoryKey: 'junkyard' });
    // parseInt would read "20x9" as 20; the expected null shows that the text must be a number as
    // a whole. check() is not called here, so the bodies can be built from input it would refuse.
    m.car = { make: ' كيا ', model: ' ريو ', year: '20x9' };
    m.description = 'باب خلفي يسار';
    expect(m.postBody()).toMatchObject({
      car: { make: 'كيا', model: 'ريو', year: null, trim: '' },
      save_car: true,
    });
    expect(m.postBody()).not.toHaveProperty('car_id');
    const edit = m.patchBody();
    // The edit's car has neither trim nor save_car, which belong to a new request.
    expect(edit.car).toEqual({ make: 'كيا', model: 'ريو', year: null });
    expect(edit).not.toHaveProperty('save_car');
    expect(edit).not.toHaveProperty('car_id');
  });

  it('accessories without a car carry no car at all; chosen providers go even with the audience back on all', async () => {
    const m = await wizard({ categoryKey: 'accessories' });
    m.description = 'شاشة أندرويد';
    // Chosen first and the audience put back on "all" after: the choice is kept and still sent as
    // targets, with the audience beside it.
    m.chosen = [5];
    m.audience = 'all';
    const body = m.postBody();
    expect(body).toMatchObject({ category_id: 4, opts: {}, audience: 'all', targets: [5] });
    // Object.keys also sees a key whose value is undefined, which toEqual would pass over.
    expect(Object.keys(body)).not.toContain('car');
    expect(Object.keys(body)).not.toContain('car_id');
    expect(Object.keys(m.patchBody())).not.toContain('car');
  });

  it('a wash sends its place of washing; a delivery its drop-off area, but not with an edit', async () => {
    const wash = await wizard({ categoryKey: 'wash', serviceId: 17 });
    wash.washMode = 'mobile';
    wash.savedCar = 1;
    expect(wash.postBody()).toMatchObject({
      category_id: 5,
      service_id: 17,
      opts: { wash_mode: 'mobile' },
      car_id: 1,
    });
    expect(wash.patchBody().opts).toEqual({ wash_mode: 'mobile' });

    const delivery = await wizard({ categoryKey: 'delivery' });
    // Area 201 lies in the second city while the request's own city is still 1, so the drop-off is
    // not tied to the pick-up city.
    delivery.dropoff = 201;
    expect(delivery.postBody().opts).toEqual({ dropoff_area_id: 201 });
    // The area is still set on the model, yet the edit's opts come out empty.
    expect(delivery.patchBody().opts).toEqual({});
  });
});

describe('starting', () => {
  it('fills an edit from the request and picks the saved car it was made from, the last match winning', async () => {
    // Car 2 of the shared list and car 9 both match the request's make, model and year, so the
    // expected 9 can come only from the later match winning.
    const cars = [...CARS, { id: 9, make: 'كيا', model: 'سيراتو', year: 2018 }];
    server.use(http.get(api('/cars'), () => reply(cars)));
    const m = await wizard({ request: partsRequest() });
    // Filled by the constructor, before any request for the saved cars. The year 2018 has become
    // the text "2018", as the form's field needs it.
    expect(m).toMatchObject({
      step: 1,
      service: 8,
      description: 'فحمات فرامل أمامية',
      condition: 'used',
      withAccessories: true,
      install: false,
      delivery: true,
      mediaIds: [41],
      car: { make: 'كيا', model: 'سيراتو', year: '2018' },
    });
    expect(m.title).toBe('تعديل الطلب رقم 7');
    // Until this load the edit holds just a copy of the car; matching it turns the copy into a
    // car_id.
    await m.loadCars();
    expect(m.savedCar).toBe(9);
    expect(m.patchBody().car_id).toBe(9);
  });

  it('keeps the copy of an edited car that matches no saved car', async () => {
    server.use(http.get(api('/cars'), () => reply(CARS)));
    // No saved car is a Ford, so nothing is picked, not even the first car as for a new request.
    // The year goes back out as the number 2012.
    const m = await wizard({ request: partsRequest({ car: { make: 'فورد', model: 'فوكس', year: 2012 } }) });
    await m.loadCars();
    expect(m.savedCar).toBeUndefined();
    expect(m.patchBody().car).toEqual({ make: 'فورد', model: 'فوكس', year: 2012 });
  });

  it('chooses the first saved car of a new request, over a car typed before they came; a failure leaves none', async () => {
    server.use(http.get(api('/cars'), () => reply(CARS)));
    const m = await wizard({ categoryKey: 'parts' });
    // Typed before the cars arrive; the load then picks car 1 and the typed car is no longer sent.
    typedCar(m);
    await m.loadCars();
    expect(m.savedCar).toBe(1);
    expect(m.postBody()).not.toHaveProperty('car');

    // A handler added later is tried first, so this failure takes over from the good reply above
    // within the same test.
    server.use(http.get(api('/cars'), () => reply({ error: 'x' }, 500)));
    const failed = await wizard({ categoryKey: 'parts' });
    await failed.loadCars();
    expect(failed.savedCars).toEqual([]);
    expect(failed.savedCar).toBeUndefined();
  });

  it('opens on the grid with no category for a key the reference data lacks', async () => {
    // Service 7 belongs to parts. Since the key is unknown the service is dropped with it, and
    // choosing parts by hand afterwards must not bring it back.
    const m = await wizard({ categoryKey: 'boats', serviceId: 7 });
    expect([m.step, m.category, m.title]).toEqual([0, undefined, 'طلب جديد']);
    m.tapCategory(cat('parts'));
    expect(m.service).toBeUndefined();
  });
});

describe('the candidates', () => {
  it('applies only the latest of overlapping loads and trims the chosen to it', async () => {
    // Starts as an empty function because the compiler cannot tell that the promise below assigns
    // it at once.
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((r) => {
      releaseFirst = r;
    });
    // Holds back the reply for city 1 until released and answers city 2 straight away, so the
    // earlier request finishes last.
    server.use(
      http.get(api('/providers'), async ({ request }) => {
        const city = new URL(request.url).searchParams.get('city_id');
        if (city === '1') {
          await firstHeld;
          return reply(PROVIDERS);
        }
        return reply([PROVIDERS[1]]);
      }),
    );
    const m = await wizard({ categoryKey: 'parts' });
    // Both are in the first reply but only 11 is in the second, so the list that was applied can
    // be read off the choice.
    m.chosen = [3, 11];
    m.audience = 'selected';
    // Deliberately not awaited: its reply is held, and waiting here would never end.
    const first = m.loadProviders();
    m.city = 2;
    const second = m.loadProviders();
    await second;
    expect(m.candidates?.map((p) => p.id)).toEqual([11]);
    expect(m.chosen).toEqual([11]);
    // Lets the outdated reply in. It carries all three providers, and if it were applied the
    // candidates below would no longer be just 11.
    releaseFirst();
    await first;
    await settled();
    expect(m.candidates?.map((p) => p.id)).toEqual([11]);
    expect(m.chosen).toEqual([11]);
    // Proves that both requests really went out, in this order, and that the late one was ignored
    // rather than never sent.
    expect(sentPaths().filter((p) => p.includes('/providers'))).toEqual([
      'GET /api/providers?type=parts&city_id=1',
      'GET /api/providers?type=parts&city_id=2',
    ]);
  });

  it.each([
    ['an error reply', () => reply({ error: 'اختر المدينة' }, 400), 'اختر المدينة'],
    ['a reply that is not a list', () => reply({ providers: PROVIDERS }), 'حدث خطأ غير متوقع'],
    ['no connection', () => HttpResponse.error(), 'لا يوجد اتصال بالإنترنت أو الخادم غير متاح'],
  ])('shows %s and leaves the list empty', async (_case, answer, message) => {
    // Client-log posts are answered too, so one raised by a failing load does not run into a route
    // without a handler.
    server.use(
      http.get(api('/providers'), answer),
      http.post(api('/client-log'), () => reply({})),
    );
    const m = await wizard({ categoryKey: 'parts' });
    m.chosen = [3];
    await m.loadProviders();
    expect(m.candidates).toEqual([]);
    // A failed load says nothing about who is available, so the choice is kept; only a good list
    // trims it.
    expect(m.chosen).toEqual([3]);
    expect(currentToast()).toEqual({ message, error: true });
  });

  it('sends the pin with the next load; a late reply after the page closed changes nothing', async () => {
    server.use(http.get(api('/providers'), () => reply(PROVIDERS)));
    const m = await wizard({ categoryKey: 'parts' });
    m.pin = { lat: 32.9, lng: 13.25 };
    const load = m.loadProviders();
    // Set while the request is under way. The candidates stay null, meaning nothing was loaded,
    // which differs from the empty list a failure leaves.
    m.closed = true;
    await load;
    expect(m.candidates).toBeNull();
    expect(sentPaths()).toContain('GET /api/providers?type=parts&city_id=1&lat=32.9&lng=13.25');
  });

  it('refuses an eleventh tick and changes nothing', async () => {
    const m = await wizard({ categoryKey: 'parts' });
    // toggleProvider returns undefined when it made the change and a message when it refused, so
    // ten accepted ticks fill the limit.
    for (let id = 1; id <= 10; id++) expect(m.toggleProvider(id, true)).toBeUndefined();
    expect(m.toggleProvider(11, true)).toBe('يمكنك اختيار 10 مقدمي خدمة كحد أقصى');
    expect(m.chosen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // Taking one away makes room: 11 is then accepted and goes to the end, so the order of ticking
    // is kept.
    m.toggleProvider(4, false);
    expect(m.toggleProvider(11, true)).toBeUndefined();
    expect(m.chosen).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    // Ten are chosen, yet the summary speaks of all, because the audience decides the text; once
    // it is "selected" the same ten are counted.
    expect(m.optionsSummary).toBe('المكان: طرابلس • يصل لكل المناسبين');
    m.audience = 'selected';
    m.area = 102;
    expect(m.optionsSummary).toBe('المكان: طرابلس — تاجوراء • 10 مقدم خدمة محدد');
  });
});

// The noun is singular for 1 and plural for 0, 2 and 3. A deferred request gets another text and a
// duration of 7000 instead of 4000, and without opens_at the hour falls back to ten in the
// morning.
describe('the texts after sending', () => {
  it.each([
    [{ id: 10, recipients: 0 }, 'تم إرسال طلبك إلى 0 مقدمي خدمة', 4000],
    [{ id: 10, recipients: 1 }, 'تم إرسال طلبك إلى 1 مقدم خدمة', 4000],
    [{ id: 10, recipients: 3 }, 'تم إرسال طلبك إلى 3 مقدمي خدمة', 4000],
    [
      { id: 10, recipients: 2, deferred: true, opens_at: '8 الصبح' },
      'تم حفظ طلبك. يوصل لـ 2 مقدمي خدمة وينبّههم الساعة 8 الصبح',
      7000,
    ],
    [
      { id: 10, recipients: 1, deferred: true },
      'تم حفظ طلبك. يوصل لـ 1 مقدم خدمة وينبّههم الساعة 10 الصبح',
      7000,
    ],
  ])('%j', (body, text, duration) => {
    expect(sentMessage(readSentReply(body))).toEqual({ text, duration });
  });

  // An array, a missing recipients, an id given as text and null are all refused. The extra
  // brackets are needed because it.each spreads each row into arguments: the row [[]] passes an
  // empty array.
  it.each([[[]], [{ id: 10 }], [{ id: '10', recipients: 1 }], [null]])('refuses the reply %j', (body) => {
    expect(() => readSentReply(body)).toThrow(TypeError);
  });

  // The count is cut down to a whole number, so 0.7 counts as nobody and 2.9 as 2. Unlike the
  // reply to a new request, an empty or null answer is accepted and gives the plain text.
  it.each([
    [{}, 'تم تعديل الطلب'],
    [{ notified: 0.7 }, 'تم تعديل الطلب'],
    [{ notified: 1 }, 'تم تعديل الطلب، ونبّهنا 1 محل بعت عرض باش يراجعوا أسعارهم'],
    [{ notified: 2.9 }, 'تم تعديل الطلب، ونبّهنا 2 محلات بعتوا عروض باش يراجعوا أسعارهم'],
    [null, 'تم تعديل الطلب'],
  ])('an edit answered %j', (body, text) => {
    expect(editedMessage(body)).toBe(text);
  });
});
