// The sign-in page: password sign-in, and one-time-code sign-in for new accounts and forgotten
// passwords. It never routes after a sign-in: the gate moves on when the app state changes.
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import { Button, Chip, Divider, InputAdornment, Box as MuiBox, TextField, Typography } from '@mui/material';
import { type ChangeEvent, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Api } from '../../core/api';
import { prepareHome, preloadHomes } from '../../core/homes';
import { asRecord, type Json } from '../../core/json';
import { lazyPage, whenIdle } from '../../core/lazy';
import { push } from '../../core/nav';
import { appState, useAppState } from '../../core/state';
import { Palette } from '../../core/theme';
import {
  act,
  Banner2,
  BigButton,
  DemoBadge,
  LatinDigitsFormatter,
  toast,
  useSingleRun,
} from '../../core/widgets';
import { Logo } from '../common/logo';
import { onEnter, PasswordField, StepPage } from './step_kit';
import { LoginModel } from './login_model';
import { phoneChars, sentPhone, signInReply } from './rules';

/** Opened over this page; fetched while the page is shown, so the tap does not wait. */
const RegisterScreen = lazyPage(
  () => import('./register'),
  (m) => m.RegisterScreen,
);

/** The demonstration accounts of the stand-in's seed, in the order the chips show them. */
export const DEMO_ACCOUNTS: ReadonlyArray<readonly [label: string, phone: string]> = [
  ['صاحب سيارة', '0912345671'],
  ['ورشة', '0912345672'],
  ['قطع غيار', '0912345673'],
  ['روابش', '0912345674'],
  ['كماليات', '0912345675'],
  ['مغسلة', '0912345676'],
  ['مندوب', '0912345677'],
  ['مدير', '0912345678'],
];

/** An optional text of a reply: absent (or null) is none; anything else than a text is a fault. */
function optionalText(v: unknown, key: string): string | undefined {
  // Absent and null both come back as undefined, while an empty string passes through as it is. A
  // number or false throws, naming the key, so the caller never shows a non-text value.
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`);
  return v;
}

/** Hands the number and password to the browser's password manager, where it has one. */
function offerToSave(phone: string, password: string): void {
  // Two kinds of failure are swallowed here: the try takes what is thrown at once, as by the
  // constructor, and the catch on the promise takes a later rejection of store.
  try {
    // TypeScript's own window type does not declare PasswordCredential, so the cast describes just
    // the constructor used here, as optional.
    const Cred = (
      window as unknown as { PasswordCredential?: new (d: { id: string; password: string }) => Credential }
    ).PasswordCredential;
    // Nothing waits for the store call, so the sign-in goes on while the browser asks the user.
    if (Cred && navigator.credentials?.store)
      void navigator.credentials.store(new Cred({ id: phone, password })).catch(() => {});
  } catch {
    // the password manager is optional
  }
}

/**
 * Keeps everything typed in one LoginModel and redraws when it notifies. The main buttons, and
 * Enter in the password and code fields, submit the same form, and submit picks login, sendOtp or
 * verify from the model's codeMode and codeSent. Those three share one run, so a resend cannot
 * overlap a verification. Each checks its input first, then makes its request inside act.
 */
export function LoginScreen() {
  // The void makes the effect return undefined, because React takes a returned value for a cleanup
  // function.
  useEffect(() => void RegisterScreen.preload(), []);
  // What whenIdle returns goes to React as the effect's cleanup, so this one has no void.
  useEffect(() => whenIdle(preloadHomes), []);
  const demo = useAppState((s) => s.demo);
  // The initializer runs once per mounted page, so the model survives redraws, and a later change
  // of lastPhone does not overwrite what the user is typing.
  const [model] = useState(() => new LoginModel(appState().lastPhone ?? ''));
  // The model is changed in place, which React cannot see by itself. This subscription causes the
  // redraw, and the snapshot has to differ after each change or React skips it.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  useEffect(() => {
    // In development, React's strict mode runs an effect, its cleanup and the effect again on the
    // same model. Without this reset closed would stay true, and the countdown would never start.
    model.closed = false;
    return () => model.close();
  }, [model]);
  // These values belong to the current render and are for drawing. The handlers read the model
  // again, so they act on what it holds when they run.
  const { phone, password, code, phoneError, codeMode, codeSent, demoCode, note, countdown } = model;
  // One request at a time, whichever form sent it; the checks before it run only when none is under way.
  const [busy, run] = useSingleRun((action: () => unknown) => action());
  // Buttons go through requestSubmit on this form, which fires onSubmit; the plain submit method
  // of a form would skip that handler.
  const formRef = useRef<HTMLFormElement | null>(null);
  const codeRef = useRef<HTMLInputElement | null>(null);

  // Serves both the first sending and the resend button. A failed phone check returns before act,
  // so no request is made and the message stands under the field.
  const sendOtp = () =>
    run(() => {
      if (!model.checkPhone()) return;
      return act(async () => {
        const r = asRecord<Json>(
          await Api.post('/auth/request-otp', { phone: sentPhone(model.phone) }),
          'code reply',
        );
        // Both texts are checked before the model is touched, so a malformed reply leaves the
        // form, and any earlier code, as they were.
        const demoText = optionalText(r.demo_code, 'demo_code');
        const message = optionalText(r.message, 'message');
        if (model.closed) return;
        model.codeWasSent(demoText, message);
        // The code field is drawn only once codeSent is true, so the focus waits for a later task,
        // after React has had its turn. The optional call covers a field that is not there.
        setTimeout(() => codeRef.current?.focus(), 0);
      });
    });

  const openRegistration = (t: string, number: string) => {
    void push(<RegisterScreen ticket={t} phone={number} />);
  };

  const verify = () =>
    run(() => {
      const number = sentPhone(model.phone);
      // Coming back from the registration and pressing again lands here, with no second
      // verification. The ticket still fits the number, because the phone field is locked while a
      // code is sent and changeNumber drops the ticket.
      if (model.ticket !== undefined) {
        openRegistration(model.ticket, number);
        return;
      }
      const typed = model.code.trim();
      // The model already strips non-digits and cuts at six, so what fails here is a short code:
      // 12345 has length 5 and is stopped before any request.
      if (typed.length !== 6) {
        toast('أدخل الرمز المكوّن من 6 أرقام', true);
        return;
      }
      // Read before the request, so the sign-in uses the purpose the form had when the code was
      // submitted.
      const { reset } = model;
      return act(async () => {
        const r = asRecord<Json>(
          await Api.post('/auth/verify', { phone: number, code: typed }),
          'verification reply',
        );
        // Only a real true counts as a new number; any other value goes on to signInReply, which
        // must then find a token and a user.
        if (r.is_new === true) {
          // A new number must come with its registration ticket; anything else is a fault of the reply.
          if (typeof r.ticket !== 'string' || r.ticket === '')
            throw new TypeError('new number without a ticket');
          const t = r.ticket;
          // If the user left during the request, the registration must not open over whatever page
          // is shown now.
          if (model.closed) return;
          // Kept before the registration opens, so that returning to this page finds it.
          model.keepTicket(t);
          openRegistration(t, number);
          return;
        }
        const { token, user } = signInReply(r);
        // Comes before signIn because the gate moves on as soon as the app state changes.
        prepareHome(user.role);
        await appState().signIn(token, user, { resetPassword: reset });
      });
    });

  const login = () =>
    run(() => {
      if (!model.checkPhone()) return;
      const { password } = model;
      // Only an empty password is stopped here. It is not trimmed, so spaces go to the server as
      // typed.
      if (password === '') {
        toast('أدخل الرقم السري', true);
        return;
      }
      const number = sentPhone(model.phone);
      return act(async () => {
        const r = await Api.post('/auth/login', { phone: number, password });
        const { token, user } = signInReply(r);
        prepareHome(user.role);
        // Reached only after signInReply has accepted the reply, so a refused password is not
        // offered for saving.
        offerToSave(number, password);
        await appState().signIn(token, user);
      });
    });

  const onPhone = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    const converted = LatinDigitsFormatter.applyTo(el);
    const kept = phoneChars(converted);
    // The caret is found by filtering the text before it. If the x of 091x2 is dropped with the
    // caret at 4, then 091x becomes 091 and the caret goes to 3.
    if (kept !== converted) {
      // Characters were dropped: keep the caret where the user left it.
      const caret = phoneChars(converted.slice(0, el.selectionStart ?? converted.length)).length;
      // Setting the value can move the caret to the end, so the selection is set after it.
      el.value = kept;
      el.setSelectionRange(caret, caret);
    }
    model.typePhone(kept);
  };

  const under = model.subtitle;
  // The bdi elements isolate the message and the number, so the number reads left to right inside
  // the Arabic line.
  const subtitle: ReactNode = under.toPhone ? (
    <>
      <bdi>{under.text}</bdi> إلى <bdi dir="ltr">{phone}</bdi>
    </>
  ) : (
    under.text
  );

  // After toOtp, codeSent is false and a submit sends the code; after codeWasSent the same submit
  // verifies it.
  const submit = () => {
    if (!codeMode) void login();
    else if (codeSent) void verify();
    else void sendOtp();
  };

  return (
    <StepPage>
      <Logo size={36} tagline />
      <MuiBox
        component="form"
        ref={formRef}
        noValidate
        autoComplete="on"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // model.
          e.preventDefault();
          submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        <Typography component="h1" sx={{ fontSize: 20, fontWeight: 800, mt: 3 }}>
          {model.title}
        </Typography>
        <Typography sx={{ color: Palette.grey, mt: 0.5, mb: 2.5, lineHeight: 1.6 }}>{subtitle}</Typography>

        <TextField
          value={phone}
          onChange={onPhone}
          label="رقم الهاتف"
          placeholder="09XXXXXXXX"
          type="tel"
          disabled={codeMode && codeSent}
          error={Boolean(phoneError)}
          helperText={phoneError}
          onKeyDown={onEnter()}
          slotProps={{
            htmlInput: {
              dir: 'ltr',
              inputMode: 'tel',
              autoComplete: 'username',
              name: 'username',
              enterKeyHint: 'next',
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneAndroidRounded sx={{ color: Palette.grey }} />
                </InputAdornment>
              ),
            },
          }}
        />
        <MuiBox sx={{ height: 14 }} />

        {!codeMode ? (
          <>
            <PasswordField
              label="الرقم السري"
              value={password}
              onChange={(v) => model.setPassword(v)}
              onSubmitted={() => formRef.current?.requestSubmit()}
            />
            <MuiBox sx={{ height: 16 }} />
            <BigButton label="دخول" busy={busy} onPressed={() => formRef.current?.requestSubmit()} />
            <Button
              variant="text"
              disabled={busy}
              onClick={() => model.toOtp(true)}
              sx={{ alignSelf: 'flex-start', mt: 1 }}
            >
              نسيت الرقم السري؟
            </Button>
            <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
              <Divider sx={{ flex: 1 }} />
              <Typography sx={{ color: Palette.grey, fontSize: 13 }}>أو</Typography>
              <Divider sx={{ flex: 1 }} />
            </MuiBox>
            <BigButton
              label="إنشاء حساب جديد"
              icon={PersonAddRounded}
              outlined
              onPressed={busy ? undefined : () => model.toOtp(false)}
            />
            <Typography sx={{ mt: 1.5, textAlign: 'center', color: Palette.grey, fontSize: 12.5 }}>
              لديك حساب قديم بلا رقم سري؟ اختر «نسيت الرقم السري» لتعيينه.
            </Typography>
          </>
        ) : null}

        {codeMode && codeSent ? (
          <>
            {demoCode !== undefined ? (
              <Banner2
                color={Palette.gold}
                icon={ScienceOutlined}
                text={
                  <>
                    <bdi>{note ?? 'خدمة الرسائل غير مفعّلة'}</bdi>
                    {'\nرمز التحقق: '}
                    <bdi dir="ltr">{demoCode}</bdi>
                  </>
                }
              />
            ) : null}
            <TextField
              value={code}
              onChange={(e) => model.typeCode(e.target.value)}
              label="رمز التحقق"
              placeholder="------"
              inputRef={codeRef}
              onKeyDown={onEnter(() => formRef.current?.requestSubmit())}
              slotProps={{
                htmlInput: {
                  dir: 'ltr',
                  inputMode: 'numeric',
                  maxLength: 6,
                  autoComplete: 'one-time-code',
                  name: 'one-time-code',
                  enterKeyHint: 'done',
                  style: { fontSize: 26, fontWeight: 800, letterSpacing: 8, textAlign: 'center' },
                },
              }}
            />
            {demoCode !== undefined ? (
              <Button
                variant="text"
                onClick={() => model.fillDemoCode()}
                sx={{ alignSelf: 'center', mt: 0.5 }}
              >
                تعبئة الرمز التجريبي
              </Button>
            ) : null}
            <MuiBox sx={{ height: 12 }} />
          </>
        ) : null}

        {codeMode ? (
          <>
            <BigButton
              label={codeSent ? 'تحقق ومتابعة' : 'إرسال الرمز'}
              busy={busy}
              onPressed={() => formRef.current?.requestSubmit()}
            />
            {codeSent ? (
              <MuiBox sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                <Button variant="text" onClick={() => model.changeNumber()}>
                  تغيير الرقم
                </Button>
                <Button variant="text" disabled={busy || countdown > 0} onClick={() => void sendOtp()}>
                  {countdown > 0 ? `إعادة إرسال الرمز (${countdown})` : 'إعادة إرسال الرمز'}
                </Button>
              </MuiBox>
            ) : null}
            <Button
              variant="text"
              disabled={busy}
              onClick={() => model.toPassword()}
              sx={{ alignSelf: 'center', mt: 1 }}
            >
              لديّ رقم سري: تسجيل الدخول
            </Button>
          </>
        ) : null}
      </MuiBox>

      {demo && !codeSent ? (
        <MuiBox sx={{ mt: 2 }}>
          <Divider />
          <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, mb: 1.5 }}>
            <DemoBadge />
            <Typography sx={{ color: Palette.grey, fontSize: 13 }}>حسابات تجريبية للتجربة السريعة</Typography>
          </MuiBox>
          <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {DEMO_ACCOUNTS.map(([label, number]) => (
              <Chip
                key={number}
                label={label}
                clickable
                variant="outlined"
                onClick={() => model.chooseDemo(number)}
              />
            ))}
          </MuiBox>
        </MuiBox>
      ) : null}
    </StepPage>
  );
}
