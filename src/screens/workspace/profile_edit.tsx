// The profile editor of a business or a courier: its details, place, coverage, hours, makes or
// vehicle and its verification document, saved with PATCH "/provider/me" and sent from here for
// verification. The page loads the signed-in account's profile itself and returns nothing.
import SaveRounded from '@mui/icons-material/SaveRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { Button, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Api, ApiException } from '../../core/api';
import { num, str } from '../../core/json';
import { verificationColor, verificationLabel } from '../../core/verification';
import type { ProviderProfile } from '../../core/records/workspace';
import { appState, useAppState } from '../../core/state';
import { Gap, Palette } from '../../core/theme';
import {
  act,
  BigButton,
  Box,
  ChoiceChip,
  ErrorView,
  Field,
  LoadingView,
  MakesField,
  MSG_SCREEN_FAILED,
  Section,
  ShowFieldErrors,
  useMounted,
  WScaffold,
} from '../../core/widgets';
import { Drop } from '../../core/widgets/inputs/drop';
import { MediaPicker } from '../../core/widgets/media';
import { pickTime, type TimeOfDay } from '../../core/widgets/time_picker';
import { DemoMap } from '../common/demo_map';
import { loadOwnProfile, saveOwnProfile, submitVerification } from './calls';
import {
  _s,
  fillForm,
  formValid,
  isCourier,
  type ProfileForm,
  phoneRule,
  profileBody,
  servesMakes,
  startForm,
} from './profile_rules';

export const MSG_PROFILE_SAVED = 'تم حفظ الملف';
export const MSG_VERIFICATION_SENT = 'تم إرسال طلب التوثيق';

/** The working days in the order the chips show them, 0 = Sunday. */
const DAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

const NOTE_SX = { fontSize: 12.5, color: Palette.grey, mb: '8px' } as const;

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
  choices: readonly (readonly [number, string])[];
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
  const [profile, setProfile] = useState<ProviderProfile | undefined>(undefined);
  const [error, setError] = useState<ApiException | undefined>(undefined);
  const [form, setForm] = useState<ProfileForm>(startForm);
  // The make chooser edits this set in place; a fill puts a new one here.
  const makes = useRef<Set<string>>(new Set());
  // Each fill rebuilds the document picker, which reads its start list only once.
  const [fills, setFills] = useState(0);
  const [tried, setTried] = useState(false);
  const [saving, setSaving] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // One action at a time, its reload included: neither button starts another meanwhile.
  const [acting, setActing] = useState(false);
  const actingRef = useRef(false);
  const loads = useRef({ started: 0, applied: 0 });
  const mounted = useMounted();
  // Redrawn when the reference data changes: the areas and the city's map come from it.
  useAppState((s) => s.cities);

  const load = useCallback(async (): Promise<void> => {
    const n = ++loads.current.started;
    // A reply older than one already applied is dropped.
    const fresh = () => mounted.current && n > loads.current.applied;
    try {
      const p = await loadOwnProfile();
      if (!fresh()) return;
      loads.current.applied = n;
      const areas = appState().areasOf(p.city_id);
      setForm((f) => {
        const next = fillForm(p, f, areas);
        makes.current = new Set(next.makes);
        return next;
      });
      setProfile(p);
      setFills((k) => k + 1);
    } catch (e) {
      if (!(e instanceof ApiException)) {
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'ProfileEditScreen');
        if (!fresh()) return;
        loads.current.applied = n;
        setError(new ApiException(MSG_SCREEN_FAILED, { network: false }));
        return;
      }
      if (!fresh()) return;
      loads.current.applied = n;
      setError(e);
    }
  }, [mounted]);

  useEffect(() => {
    void load();
  }, [load]);

  const type = profile?.type;
  const areas = appState().areasOf(profile?.city_id);
  const current = (): ProfileForm => ({ ...form, makes: makes.current });

  /** Validates and sends the profile; true when the PATCH (and the user's refresh) went through. */
  const send = async (quiet: boolean): Promise<boolean> => {
    setTried(true);
    if (!formValid(current(), type, areas)) return false;
    setSaving(true);
    const body = profileBody(current(), type);
    const ok = await act(
      async () => {
        await saveOwnProfile(body);
        await appState().refreshMe();
      },
      quiet ? undefined : MSG_PROFILE_SAVED,
    );
    if (mounted.current) setSaving(false);
    return ok;
  };

  /** The quiet save, then the submission; stops at a failed save, which posts nothing. */
  const submit = async (): Promise<boolean> => {
    if (!(await send(true)) || !mounted.current) return false;
    setSubmitting(true);
    return act(async () => {
      await submitVerification();
      await appState().refreshMe();
    }, MSG_VERIFICATION_SENT);
  };

  /**
   * One action at a time: while its requests run, neither button starts another. A successful one
   * then reloads the profile; should an earlier reload answer after a later one, it is dropped.
   */
  const exclusive = (action: () => Promise<boolean>) => async () => {
    if (actingRef.current) return;
    actingRef.current = true;
    setActing(true);
    let ok = false;
    try {
      ok = await action();
    } finally {
      actingRef.current = false;
      if (mounted.current) setActing(false);
    }
    if (ok && mounted.current) await load();
    if (mounted.current) setSubmitting(false);
  };

  if (error) {
    return (
      <WScaffold
        title=""
        body={
          <ErrorView
            error={error}
            onRetry={() => {
              setError(undefined);
              void load();
            }}
          />
        }
      />
    );
  }
  if (!profile) return <WScaffold title="الملف التجاري" body={<LoadingView />} />;

  const courier = isCourier(type);
  const state = profile.verification;
  const color = verificationColor(state);
  const StateIcon = state === 'verified' ? VerifiedRounded : ShieldOutlined;
  const note = str(profile.verification_note);
  const city = appState().cities.find((c) => c.id === profile.city_id);
  const centerLat = num(city?.lat);
  const centerLng = num(city?.lng);
  const areaChoices = areas.flatMap((a) => (typeof a.id === 'number' ? [[a.id, str(a.name)] as const] : []));
  const set = (patch: Partial<ProfileForm>) => setForm((f) => ({ ...f, ...patch }));
  const text = (key: 'name' | 'address' | 'phone' | 'description' | 'vehicleType' | 'plate') => ({
    value: form[key],
    onChange: (v: string) => set({ [key]: v }),
  });
  const chooseTime = async (which: 'open' | 'close') => {
    const picked = await pickTime(form[which], { title: which === 'open' ? 'وقت الفتح' : 'وقت الإغلاق' });
    if (picked && mounted.current) set({ [which]: picked } as Record<typeof which, TimeOfDay>);
  };

  return (
    <WScaffold
      title={courier ? 'ملف المندوب' : 'الملف التجاري'}
      body={
        <ShowFieldErrors show={tried}>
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
                <MakesField selected={makes.current} onChanged={() => set({})} />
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
              key={fills}
              kind="verification"
              max={1}
              initial={form.docId !== undefined ? [form.docId] : []}
              onChanged={(ids) => setForm((f) => ({ ...f, docId: ids[0] }))}
            />

            <MuiBox sx={{ height: 22 }} />
            <BigButton
              label="حفظ"
              icon={SaveRounded}
              busy={saving}
              onPressed={acting ? undefined : exclusive(() => send(false))}
            />
            {state === 'draft' || state === 'rejected' ? (
              <>
                <MuiBox sx={{ height: 10 }} />
                <BigButton
                  label="حفظ وإرسال للتوثيق"
                  icon={VerifiedUserRounded}
                  outlined
                  busy={submitting}
                  onPressed={acting ? undefined : exclusive(submit)}
                />
              </>
            ) : null}
          </MuiBox>
        </ShowFieldErrors>
      }
    />
  );
}
