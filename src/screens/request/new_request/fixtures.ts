// Reference data and records shared by the wizard's tests.
import type { RequestRecord } from '../../../core/records/market';
import type { MetaRecord, UserRecord } from '../../../core/records/session';

/**
 * The ids are repeated as plain numbers in the tests, such as service 17 for the wash or areas 101
 * and 201, so changing one here breaks them. City 4 is inactive and has no areas, and some
 * categories have no services, which covers the empty cases. A category's key and its
 * provider_type can differ: delivery goes with courier.
 */
export const WIZARD_META: MetaRecord = {
  cities: [
    {
      id: 1,
      name: 'طرابلس',
      active: true,
      lat: 32.8872,
      lng: 13.1913,
      areas: [
        { id: 101, name: 'جنزور' },
        { id: 102, name: 'تاجوراء' },
      ],
    },
    { id: 2, name: 'بنغازي', active: true, lat: 32.1167, lng: 20.0667, areas: [{ id: 201, name: 'الكيش' }] },
    { id: 4, name: 'سبها', active: false, lat: 27.0377, lng: 14.4283, areas: [] },
  ],
  categories: [
    { id: 1, key: 'maintenance', name: 'صيانة', icon: 'wrench', provider_type: 'workshop', services: [] },
    {
      id: 2,
      key: 'parts',
      name: 'قطع غيار',
      icon: 'gear',
      provider_type: 'parts',
      services: [
        { id: 7, name: 'قطع محرك' },
        { id: 8, name: 'فرامل' },
      ],
    },
    { id: 3, key: 'junkyard', name: 'روابش', icon: 'junk', provider_type: 'junkyard', services: [] },
    {
      id: 4,
      key: 'accessories',
      name: 'كماليات',
      icon: 'sparkle',
      provider_type: 'accessories',
      services: [],
    },
    {
      id: 5,
      key: 'wash',
      name: 'غسيل سيارات',
      icon: 'drop',
      provider_type: 'wash',
      services: [{ id: 17, name: 'غسيل خارجي' }],
    },
    { id: 6, key: 'delivery', name: 'توصيل', icon: 'truck', provider_type: 'courier', services: [] },
  ],
  settings: {},
  flags: { demo: false },
};

/**
 * city_id 1 is the first city above, and the wizard starts from it: the expected bodies carry
 * city_id 1 although no test picks it.
 */
export const OWNER: UserRecord = { id: 1, role: 'owner', name: 'أحمد', city_id: 1 };

/**
 * The second car has the make, model and year of the car in partsRequest, so an edit can find it
 * again. Years are numbers here, while the wizard holds them as text.
 */
export const CARS = [
  { id: 1, make: 'تويوتا', model: 'كورولا', year: 2015, trim: '' },
  { id: 2, make: 'كيا', model: 'سيراتو', year: 2018, trim: '' },
];

/** A parts request as GET "/requests/{id}" gives it to its owner. */
export function partsRequest(extra: Partial<RequestRecord> = {}): RequestRecord {
  // `extra` is spread last and replaces whole fields: passing opts drops all three options above,
  // and `car: null` takes the car away.
  return {
    id: 7,
    status: 'offers',
    viewer: 'owner',
    can: { edit: true },
    category: { key: 'parts', name: 'قطع غيار', icon: 'gear' },
    service_id: 8,
    description: 'فحمات فرامل أمامية',
    car: { make: 'كيا', model: 'سيراتو', year: 2018, trim: '' },
    opts: { condition: 'used', with_accessories: true, install: false },
    needs_delivery: true,
    media: [{ id: 41, mime: 'image/jpeg' }],
    events: [],
    offers: [],
    ...extra,
  };
}

/**
 * The three differ on purpose of coverage: one has a null rating and no distance. Ids 3 and 11 are
 * the ones the tests choose.
 */
export const PROVIDERS = [
  { id: 3, name: 'محل قطع غيار الأمان', type: 'parts', rating: 4.7, rating_count: 3, distance_km: 5.5 },
  { id: 11, name: 'قطع غيار المدينة', type: 'parts', rating: 4, rating_count: 1, distance_km: 17.8 },
  { id: 12, name: 'الريان لقطع الغيار', type: 'parts', rating: null, is_demo: true },
];
