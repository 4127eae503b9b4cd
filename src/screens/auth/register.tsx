// Registration of a verified new number: role, name, city, makes (parts and junkyard), password
// and the acceptance of the terms or the contract, sent with the ticket of the verification.
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { Chip, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo, useReducer } from 'react';
import { Api } from '../../core/api';
import { int, str } from '../../core/json';
import { iconForType, roleLabel } from '../../core/labels';
import { popToRoot, push } from '../../core/nav';
import { appState, useAppState } from '../../core/state';
import { Layout, Palette, Radius } from '../../core/theme';
import {
  act,
  BigButton,
  Box,
  CityField,
  MakesField,
  Section,
  toast,
  useSingleRun,
  WScaffold,
} from '../../core/widgets';
import { HiddenUsername, NameField, NewPasswordFields } from './step_kit';
import { registerReducer, START } from './register_model';
import {
  REGISTER_ROLES,
  type RegistrationForm,
  registrationBody,
  registrationProblem,
  signInReply,
  takesMakes,
} from './rules';
import { TermsCheck, TermsReadScreen } from './terms';

/**
 * Keyed by plain string, so the compiler does not notice a missing role: a role added to ROLES
 * would get a card with an empty second line until it has an entry here.
 */
const ROLE_TEXT: Record<string, string> = {
  owner: 'أطلب صيانة أو قطعة أو غسيل وأقارن العروض',
  workshop: 'أستقبل طلبات الصيانة وأرسل عروض الأسعار',
  parts: 'أستقبل طلبات القطع وأرسل السعر والتوفر',
  junkyard: 'أبيع القطع المستعملة من الروابش',
  accessories: 'أعرض الكماليات والمنتجات',
  wash: 'أقدّم خدمات غسيل وتنظيف السيارات',
  courier: 'أوصّل القطع والطلبات',
};

/** With more active cities than this the form shows the searchable city field instead of chips. */
export const MAX_CITY_CHIPS = 12;

/** Kept in the tab order and the accessibility tree, drawn by the card around it. */
const hiddenInput = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** One account type: the card is the label of a radio button (arrows move along the group). */
function RoleCard({ role, chosen, onTap }: { role: string; chosen: boolean; onTap: () => void }) {
  // The label wraps the hidden input, so a press anywhere on the card picks the role. Since the
  // input itself cannot be seen, the card draws the focus outline through
  // :has(input:focus-visible).
  const RoleIcon = role === 'owner' ? DirectionsCarRounded : iconForType(role);
  return (
    <MuiBox
      component="label"
      sx={{
        display: 'block',
        position: 'relative',
        mb: '8px',
        cursor: 'pointer',
        borderRadius: Radius.card,
        '&:has(input:focus-visible)': { outline: `2px solid ${Palette.navy}`, outlineOffset: '2px' },
      }}
    >
      <input
        type="radio"
        name="account-role"
        value={role}
        checked={chosen}
        onChange={onTap}
        style={hiddenInput}
      />
      <Box padding={14} color={chosen ? alpha(Palette.navy, 0.06) : undefined}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          <MuiBox
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              bgcolor: Palette.navy,
              display: 'grid',
              placeItems: 'center',
              flexShrink: 0,
            }}
          >
            <RoleIcon sx={{ color: Palette.white, fontSize: 22 }} />
          </MuiBox>
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{roleLabel(role)}</Typography>
            <Typography sx={{ fontSize: 12.5, color: Palette.grey }}>{ROLE_TEXT[role]}</Typography>
          </MuiBox>
          {chosen ? (
            <CheckCircleRounded sx={{ color: Palette.orange }} />
          ) : (
            <RadioButtonUncheckedRounded sx={{ color: Palette.line }} />
          )}
        </MuiBox>
      </Box>
    </MuiBox>
  );
}

/**
 * The ticket goes into the registration body and also into the query for the terms, as there is no
 * account yet to ask with.
 */
export interface RegisterScreenProps {
  /** The registration ticket of the verified number. */
  ticket: string;
  /** The verified number, only for the browser's password manager. */
  phone?: string;
}

/**
 * The form state lives in registerReducer, and submit runs registrationProblem over it before send
 * posts it. After a good reply the session is signed in first and the route stack is cleared
 * second; a failure leaves the screen open with what was typed.
 */
export function RegisterScreen({ ticket, phone = '' }: RegisterScreenProps) {
  const cities = useAppState((s) => s.cities);
  const activeCities = useAppState((s) => s.activeCities);
  const [form, dispatch] = useReducer(registerReducer, START);
  const { role, cityId, name, password, repeat, accepted } = form;
  // The patch type covers the fields of RegistrationForm, so makes and the error flags change
  // through their own actions and not through an edit.
  const edit = (patch: Partial<RegistrationForm>) => dispatch({ type: 'edit', patch });
  // The make chooser edits a set in place; the form takes a copy when it closes.
  const chosenMakes = useMemo(() => new Set(form.makes), [form.makes]);

  const owner = role === 'owner';

  const send = async () => {
    const ok = await act(async () => {
      // Makes chosen for a parts shop stay in the state when the role becomes workshop, but
      // registrationBody then leaves them out of the request.
      const r = await Api.post('/auth/register', registrationBody(ticket, form, form.makes));
      // Throws on a reply without a token, before signIn is reached, so such a reply does not
      // start a session.
      const { token, user } = signInReply(r);
      await appState().signIn(token, user);
    });
    // The gate below already shows the next step or the home.
    if (ok) popToRoot();
  };
  const [busy, submit] = useSingleRun(() => {
    // Turns on the field rules for this try. The form read below is still the one from this
    // render, which is enough: the action changes the error flags and not the values being
    // checked.
    dispatch({ type: 'tried' });
    const problem = registrationProblem(form);
    // One toast for the first failed check: with the name سالم, no city and no password it asks
    // for the city, and the password fields show no errors until a try gets past the city.
    if (problem) {
      toast(problem, true);
      return;
    }
    // The returned promise keeps the run going until the request ends, so a second press meanwhile
    // starts nothing.
    return send();
  });

  // Name and password sit in two separate forms, which pairs the hidden phone with the password
  // and not with the name. Their submit handlers just cancel the browser's own submit, so sending
  // is left to the button at the end. A city whose active flag is anything but true gets a grey
  // chip without a click handler. Closing the make chooser stores a new set, so useMemo builds a
  // fresh working copy for the next edit.
  return (
    <WScaffold title="إنشاء حساب" maxWidth={Layout.pageWidth}>
      <MuiBox sx={{ p: '20px' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: 1.5 }}>
          ما نوع حسابك؟
        </Typography>
        <MuiBox role="radiogroup" aria-label="نوع الحساب">
          {REGISTER_ROLES.map((r) => (
            <RoleCard key={r} role={r} chosen={r === role} onTap={() => edit({ role: r })} />
          ))}
        </MuiBox>

        <Section title={owner ? 'اسمك' : 'اسم النشاط'} />
        <MuiBox
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          <NameField
            value={name}
            onChange={(v) => edit({ name: v })}
            person={owner}
            showError={form.nameErrors}
          />
        </MuiBox>

        <Section title="مدينتك" />
        {activeCities.length <= MAX_CITY_CHIPS ? (
          <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {activeCities.map((c) => {
              const id = int(c.id);
              // The undefined test matters before a choice is made: cityId is then undefined too,
              // and a city without a usable id would otherwise show as chosen.
              const on = id !== undefined && id === cityId;
              return (
                <Chip
                  key={`a-${str(c.id)}`}
                  label={str(c.name)}
                  clickable
                  variant={on ? 'filled' : 'outlined'}
                  aria-pressed={on}
                  onClick={() => {
                    // Without this test, a city lacking an id would patch cityId to undefined and
                    // silently drop an earlier choice.
                    if (id !== undefined) edit({ cityId: id });
                  }}
                />
              );
            })}
            {cities
              .filter((c) => c.active !== true)
              .map((c) => (
                <Chip
                  key={`s-${str(c.id)}`}
                  label={
                    <>
                      <bdi>{str(c.name)}</bdi> — قريباً
                    </>
                  }
                  sx={{ color: Palette.grey, bgcolor: alpha(Palette.line, 0.4), border: 0 }}
                />
              ))}
          </MuiBox>
        ) : (
          <CityField cities={activeCities} value={cityId} onChanged={(id) => edit({ cityId: id })} />
        )}

        {takesMakes(role) ? (
          <>
            <Section title="أنواع السيارات" />
            <MakesField
              selected={chosenMakes}
              onChanged={() => dispatch({ type: 'makes', makes: chosenMakes })}
            />
          </>
        ) : null}

        <Section title="الرقم السري" />
        <Typography sx={{ fontSize: 13, color: Palette.grey, mb: 1.5 }}>
          تدخل به في المرات القادمة بدل رمز التحقق.
        </Typography>
        <MuiBox
          component="form"
          noValidate
          onSubmit={(e) => e.preventDefault()}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          <HiddenUsername value={phone} />
          <NewPasswordFields
            password={password}
            repeat={repeat}
            onPassword={(v) => edit({ password: v })}
            onRepeat={(v) => edit({ repeat: v })}
            showErrors={form.passwordErrors}
          />
        </MuiBox>

        <Section title={owner ? 'شروط الاستخدام' : 'عقد الاتفاق'} />
        <TermsCheck
          value={accepted}
          onChanged={(v) => edit({ accepted: v })}
          role={role}
          onRead={() =>
            void push(<TermsReadScreen role={role} name={name} ticket={ticket} cityId={cityId} />)
          }
        />

        <MuiBox sx={{ height: 22 }} />
        <BigButton label="إنشاء الحساب" busy={busy} onPressed={submit} />
      </MuiBox>
    </WScaffold>
  );
}
