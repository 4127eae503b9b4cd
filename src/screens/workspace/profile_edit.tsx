// The profile editor of a business or a courier: its details, place, coverage, hours, makes or
// vehicle and its verification document, saved with PATCH "/provider/me" and sent from here for
// verification. The page loads the signed-in account's profile itself and returns nothing.
import SaveRounded from '@mui/icons-material/SaveRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { num, str } from '../../core/json';
import { verificationColor, verificationLabel } from '../../core/verification';
import { appState, useAppState } from '../../core/state';
import { Gap, Palette } from '../../core/theme';
import {
  BigButton,
  Box,
  ChoiceChip,
  ErrorView,
  Field,
  LoadingView,
  MakesField,
  Section,
  ShowFieldErrors,
  useSingleRun,
  WScaffold,
} from '../../core/widgets';
import { Drop } from '../../core/widgets/inputs/drop';
import { MediaPicker } from '../../core/widgets/media';
import { pickTime, type TimeOfDay } from '../../core/widgets/time_picker';
import { DemoMap } from '../common/demo_map';
import { ProfileEditModel } from './profile_model';
import { _s, isCourier, type ProfileForm, phoneRule, servesMakes } from './profile_rules';

/** The working days in the order the chips show them, 0 = Sunday. */
const DAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const NOTE_SX = { fontSize: 12.5, color: Palette.grey, mb: '8px' } as const;

/**
 * Copies first and leaves the given set alone: toggling 2 in {1, 2} gives a new {1}, toggling 3
 * gives {1, 2, 3}. The sets passed in belong to the model's form, which should change only through
 * `model.set`.
 */
function toggled<T>(set: ReadonlySet<T>, value: T): Set<T> {
  const next = new Set(set);
  if (next.has(value)) next.delete(value);
  else next.add(value);
  return next;
}

/** A wrapping row of chips, each chosen or not; a tap toggles it. */
function ChoiceChips({
  label,
  gap,
  choices,
  chosen,
  onToggle,
}: {
  label: string;
  gap: string;
  /**
   * Pairs of value and text. The value is an area's id or a day's index from 0 to 6, and since it
   * is also the React key it must be unique within one row.
   */
  choices: readonly (readonly [number, string])[];
  /**
   * The row keeps no choice of its own: a chip changes only when the caller answers `onToggle` by
   * passing a different set.
   */
  chosen: ReadonlySet<number>;
  onToggle: (value: number) => void;
}) {
  return (
    <MuiBox role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap }}>
      {choices.map(([value, text]) => (
        <ChoiceChip key={value} label={text} on={chosen.has(value)} onClick={() => onToggle(value)} />
      ))}
    </MuiBox>
  );
}

/** "الملف التجاري" or "ملف المندوب": the signed-in account's own profile. */
export function ProfileEditScreen() {
  // The initialiser function runs once per mounted screen, so one model lives through all its
  // redraws. The form, the busy flags and the load error are held there and not in component
  // state.
  const [model] = useState(() => new ProfileEditModel(appState()));
  // Redraws the screen when the model's snapshot changes. Both functions are handed over detached
  // from the model, so they have to work without being called on it, and the snapshot must stay
  // the same value until something changes, or React would redraw without end.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    // Set again on each run of the effect, because React's StrictMode runs an effect, its cleanup
    // and the effect again on the same model in development; without this line the model would
    // stay closed after that.
    model.closed = false;
    void model.load();
    return () => {
      // Requests may still be out when the page goes away; the flag tells the model that its
      // screen is gone.
      model.closed = true;
    };
  }, [model]);
  // Redrawn when the reference data changes: the areas and the city's map come from it.
  useAppState((s) => s.cities);
  // Read anew at each draw: the model stays the same object, so these names are only as fresh as
  // the last redraw.
  const { profile, error, form, type, areas } = model;

  /**
   * One action at a time: while its requests run, neither button starts another. A successful one
   * then reloads the profile; should an earlier reload answer after a later one, it is dropped.
   */
  const [acting, run] = useSingleRun(async (action: () => Promise<boolean>) => {
    // `action` is a plain save or a submission, and both report success as a boolean.
    const ok = await action();
    // Not awaited, so the run ends with the action and the buttons work again while the reload is
    // still out. This is how a second action can overtake the first one's reload. A failed action
    // passes false, and what was typed stays in the form.
    void model.settle(ok);
  });

  // Tested before `profile`: a failed first load leaves an error and no profile, so with the two
  // tests swapped the page would show the loading view for good and offer no retry.
  if (error) {
    return <WScaffold title="" body={<ErrorView error={error} onRetry={() => void model.retry()} />} />;
  }
  if (!profile) return <WScaffold title="الملف التجاري" body={<LoadingView />} />;

  const courier = isCourier(type);
  // The saved state also decides the buttons: 'draft' and 'rejected' add the submission below the
  // save, any other state leaves the save alone.
  const state = profile.verification;
  const color = verificationColor(state);
  const StateIcon = state === 'verified' ? VerifiedRounded : ShieldOutlined;
  // Shown only for a rejected profile whose note is not empty, on its own line under the state;
  // the pre-line style keeps that line break.
  const note = str(profile.verification_note);
  // The city comes from the loaded profile, as this form offers no field for it. When the
  // reference data has no such city, or the city lacks a coordinate, the centre is undefined and
  // the map is left out.
  const city = appState().cities.find((c) => c.id === profile.city_id);
  const centerLat = num(city?.lat);
  const centerLng = num(city?.lng);
  // An area without a numeric id gives an empty array, which flatMap drops, so ids 101 and
  // undefined leave one pair. The same pairs feed the area's drop-down and the coverage chips.
  const areaChoices = areas.flatMap((a) => (typeof a.id === 'number' ? [[a.id, str(a.name)] as const] : []));
  // The inputs write to the form through this, naming just the keys they change. The makes are the
  // exception: MakesField is given `model.makes` itself and reports with `makesChanged`. The
  // document picker sends `ids[0]`, which is undefined once its list is empty, so removing the
  // picture clears `docId`.
  const set = (patch: Partial<ProfileForm>) => model.set(patch);
  // The value and change handler of one text input, spread into its Field; for 'plate' a keystroke
  // sends { plate: v } and names no other key.
  const text = (key: 'name' | 'address' | 'phone' | 'description' | 'vehicleType' | 'plate') => ({
    value: form[key],
    onChange: (v: string) => set({ [key]: v }),
  });
  const chooseTime = async (which: 'open' | 'close') => {
    // The picker opens at the time the form holds now.
    const picked = await pickTime(form[which], { title: which === 'open' ? 'وقت الفتح' : 'وقت الإغلاق' });
    // Closing the picker without a time leaves the form as it was. TypeScript widens a computed
    // key of a union type to a plain string key, hence the cast; the patch itself holds one key,
    // such as { open: picked }.
    if (picked) set({ [which]: picked } as Record<typeof which, TimeOfDay>);
  };

  // The browser's own checks and form submission are both turned off, so saving goes through the
  // buttons, and `model.tried` decides when the fields show their messages. The document picker
  // takes its picture as an initial value; its key, `model.fills`, makes React mount it afresh
  // when that number changes, which is how a reloaded document replaces the old one. While an
  // action runs, `acting` takes the handler off both buttons, and `saving` or `submitting` marks
  // the one that is busy.
  return (
    <WScaffold
      title={courier ? 'ملف المندوب' : 'الملف التجاري'}
      body={
        <ShowFieldErrors show={model.tried}>
          <MuiBox
            component="form"
            noValidate
            onSubmit={(e) => e.preventDefault()}
            sx={{ p: Gap.page, display: 'flex', flexDirection: 'column' }}
          >
            <Box padding={14} color={alpha(color, 0.1)}>
              <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
                <StateIcon sx={{ color, flexShrink: 0 }} />
                <Typography sx={{ fontWeight: 700, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
                  {`حالة التوثيق: ${verificationLabel(state)}${state === 'rejected' && note ? `\n${note}` : ''}`}
                </Typography>
              </MuiBox>
            </Box>

            <Section title="بيانات النشاط" />
            <Field label={courier ? 'الاسم' : 'اسم النشاط'} maxLength={60} {...text('name')} />
            {courier ? (
              <>
                <Field
                  label="نوع المركبة (دراجة، سيارة، شاحنة صغيرة)"
                  maxLength={30}
                  {...text('vehicleType')}
                />
                <Field label="رقم اللوحة" maxLength={20} {...text('plate')} />
              </>
            ) : null}
            <Field label="رقم التواصل" keyboard="phone" validator={phoneRule} {...text('phone')} />
            <Field
              label="نبذة قصيرة"
              maxLines={3}
              maxLength={400}
              required={false}
              {...text('description')}
            />

            {servesMakes(type) ? (
              <>
                <Section title="أنواع السيارات" />
                <MakesField selected={model.makes} onChanged={() => model.makesChanged()} />
              </>
            ) : null}

            <Section title="العنوان" />
            <Drop<number>
              label="المنطقة"
              required
              value={form.areaId}
              items={areaChoices}
              onChanged={(areaId) => set({ areaId })}
            />
            <Field label="العنوان التفصيلي" maxLength={150} {...text('address')} />
            {centerLat !== undefined && centerLng !== undefined ? (
              <MuiBox sx={{ mb: Gap.field }}>
                <DemoMap
                  centerLat={centerLat}
                  centerLng={centerLng}
                  lat={form.lat}
                  lng={form.lng}
                  onPick={(lat, lng) => set({ lat, lng })}
                />
              </MuiBox>
            ) : null}

            <Section title={courier ? 'مناطق التوصيل' : 'مناطق التغطية'} />
            <Typography sx={NOTE_SX}>اترك الاختيار فارغاً لتغطية المدينة كلها.</Typography>
            <ChoiceChips
              label="المناطق"
              gap="8px"
              choices={areaChoices}
              chosen={form.coverage}
              onToggle={(id) => set({ coverage: toggled(form.coverage, id) })}
            />

            <Section title="ساعات العمل" />
            <MuiBox sx={{ display: 'flex', gap: '10px' }}>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void chooseTime('open')}>
                {`من ${_s(form.open)}`}
              </Button>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => void chooseTime('close')}>
                {`إلى ${_s(form.close)}`}
              </Button>
            </MuiBox>
            <MuiBox sx={{ mt: '10px' }}>
              <ChoiceChips
                label="أيام العمل"
                gap="6px"
                choices={DAYS.map((day, n) => [n, day] as const)}
                chosen={form.days}
                onToggle={(n) => set({ days: toggled(form.days, n) })}
              />
            </MuiBox>

            <Section title="مستند التوثيق" />
            <Typography sx={NOTE_SX}>
              {courier
                ? 'صورة الهوية أو رخصة القيادة'
                : 'صورة الترخيص التجاري أو الهوية. تُعرض للإدارة فقط ولا تظهر للعملاء.'}
            </Typography>
            <MediaPicker
              key={model.fills}
              kind="verification"
              max={1}
              initial={form.docId !== undefined ? [form.docId] : []}
              onChanged={(ids) => set({ docId: ids[0] })}
            />

            <MuiBox sx={{ height: 22 }} />
            <BigButton
              label="حفظ"
              icon={SaveRounded}
              busy={model.saving}
              onPressed={acting ? undefined : () => run(() => model.save(false))}
            />
            {state === 'draft' || state === 'rejected' ? (
              <>
                <MuiBox sx={{ height: 10 }} />
                <BigButton
                  label="حفظ وإرسال للتوثيق"
                  icon={VerifiedUserRounded}
                  outlined
                  busy={model.submitting}
                  onPressed={acting ? undefined : () => run(() => model.submit())}
                />
              </>
            ) : null}
          </MuiBox>
        </ShowFieldErrors>
      }
    />
  );
}
