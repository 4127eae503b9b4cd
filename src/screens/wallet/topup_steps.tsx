// The steps of the wallet's top-up sheet: the amount, then either the gateway's payment page or direct
// payment (a method, the payer's account and the confirmation code the gateway sends). The server
// drives the gateway; the sheet only walks the user through its steps. The account number and the
// code stay in this sheet's memory: they are never logged, stored or offered for autofill.
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmsRounded from '@mui/icons-material/SmsRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Button, Card, CardActionArea, Chip, Box as MuiBox, TextField, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { type ReactNode, useRef, useState } from 'react';
import { Api, ApiException, MSG_UNEXPECTED } from '../../core/api';
import { asRecord, int, num, str } from '../../core/json';
import { money } from '../../core/labels';
import { useRoute } from '../../core/nav';
import type { TopupMethod, TopupOffer, TopupRecord } from '../../core/records/market';
import { appState } from '../../core/state';
import { Gap, Palette, Radius } from '../../core/theme';
import { Banner2, BigButton, toast, useMounted } from '../../core/widgets';
import { DragHandle } from '../../core/widgets/drag_handle';
import { digitsOnly } from '../../core/widgets/inputs/numbers';
import { links } from '../../platform/links';
import {
  chargeFor,
  isHttpsUrl,
  MSG_CODE_WAIT,
  MSG_NO_METHODS,
  MSG_PAGE_WAIT,
  MSG_REVIEW,
  MSG_TOPPED_UP,
  offeredAmounts,
  startAmount,
} from './topup_rules';
import { checkTopup, loadTopupMethods, sendTopupCode, startDirectTopup, startTopup } from './calls';
import { dinar, pct } from './rules';

export type TopupStep = 'amount' | 'method' | 'account' | 'otp' | 'link';

/** A top-up as a server step returns it; in demonstration mode a direct payment adds its code. */
type TopupReply = TopupRecord & { demo_code?: unknown };

/** The sheet's content width on a wide window. */
const SHEET_WIDTH = 560;

/** A tappable card of the method step; it ignores taps while a server step runs. */
function ChoiceCard({
  icon,
  title,
  note,
  end,
  tint,
  disabled,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  note: string;
  end: ReactNode;
  tint?: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <Card sx={{ bgcolor: tint ?? Palette.white, overflow: 'hidden' }}>
      <CardActionArea disabled={disabled} onClick={onTap} sx={{ p: '14px', borderRadius: Radius.card }}>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {icon}
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{title}</Typography>
            {note ? (
              <Typography sx={{ color: Palette.grey, fontSize: 12, overflowWrap: 'anywhere' }}>
                {note}
              </Typography>
            ) : null}
          </MuiBox>
          <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
            {end}
          </MuiBox>
        </MuiBox>
      </CardActionArea>
    </Card>
  );
}

/** A digits-only field written left to right: the account number, the birth year, the code. */
function DigitsField({
  value,
  onChange,
  max,
  label,
  hint,
  autoComplete,
  autoFocus,
  big,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  max: number;
  label?: string;
  hint: string;
  autoComplete: 'off' | 'one-time-code';
  autoFocus?: boolean;
  big?: boolean;
  onSubmit?: () => void;
}) {
  return (
    <TextField
      value={value}
      onChange={(e) => onChange(digitsOnly(e.target.value, max))}
      label={label}
      placeholder={hint}
      autoFocus={autoFocus}
      autoComplete={autoComplete}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && onSubmit) {
          e.preventDefault();
          onSubmit();
        }
      }}
      slotProps={{
        htmlInput: {
          inputMode: 'numeric',
          // Digits are written left to right; the Arabic hint of an empty field reads right to left.
          dir: value === '' ? 'rtl' : 'ltr',
          maxLength: max,
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint: onSubmit ? 'done' : 'next',
          'aria-label': label ? undefined : hint,
          style: big
            ? { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 6 }
            : { textAlign: 'right' },
        },
      }}
      sx={{ mb: Gap.field }}
    />
  );
}

function BackButton({ disabled, onBack }: { disabled: boolean; onBack: () => void }) {
  return (
    <MuiBox sx={{ display: 'flex', justifyContent: 'flex-start', mt: Gap.small }}>
      <Button
        variant="text"
        size="small"
        disabled={disabled}
        onClick={onBack}
        startIcon={<ArrowForwardRounded sx={{ fontSize: 18 }} />}
        sx={{ fontWeight: 700 }}
      >
        رجوع
      </Button>
    </MuiBox>
  );
}

/** The sheet's content, from the amount to a paid top-up; it closes its sheet once paid. */
export function TopUpSheet({ topup }: { topup: TopupOffer }) {
  const route = useRoute();
  const mounted = useMounted();
  const [amounts] = useState(() => offeredAmounts(topup));
  const [charges] = useState<unknown>(() => topup.charges ?? {});
  const direct = topup.direct === true;
  const [amount, setAmount] = useState<number | undefined>(() => startAmount(amounts));
  const [step, setStep] = useState<TopupStep>('amount');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [methods, setMethods] = useState<TopupMethod[]>([]);
  const [method, setMethod] = useState<TopupMethod | undefined>(undefined);
  const [record, setRecord] = useState<TopupRecord | undefined>(undefined);
  const [demoCode, setDemoCode] = useState<string | undefined>(undefined);
  const [account, setAccount] = useState('');
  const [birth, setBirth] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);

  const charge = amount === undefined ? 0 : chargeFor(charges, amount);

  /** Runs one server step: one at a time, its error shown under the step, busy cleared however it ends. */
  const guard = async (run: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await run();
    } catch (e) {
      if (e instanceof ApiException) {
        if (mounted.current) setError(e.message);
      } else {
        Api.logError(e, e instanceof Error ? e.stack : undefined, 'showTopUpSheet');
        if (mounted.current) setError(MSG_UNEXPECTED);
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const done = (r: TopupRecord) => {
    toast(MSG_TOPPED_UP + dinar(r.amount), false);
    route.close();
    void appState().refreshMe();
  };

  /** The top-up of a reply, which the later steps address by its id. */
  const keep = (reply: unknown): TopupReply => {
    const r = asRecord<TopupReply>(reply, 'top-up');
    if (int(r.id) === undefined) throw new TypeError('top-up without an id');
    if (mounted.current) setRecord(r);
    return r;
  };

  const openPage = async () => {
    const r = keep(await startTopup(amount));
    if (!mounted.current) return;
    setStep('link');
    const url = str(r.url).trim();
    // The gateway's page opens in the browser; an address that is not https is never handed over.
    if (url !== '' && isHttpsUrl(url)) await links.openExternal(url);
  };

  const loadMethods = () =>
    guard(async () => {
      if (amount === undefined) return;
      if (!direct) {
        await openPage();
        return;
      }
      const list = await loadTopupMethods(amount);
      if (!mounted.current) return;
      setMethods(list);
      setStep('method');
    });

  const openLink = () => guard(openPage);

  const sendCode = () =>
    guard(async () => {
      if (!method) return;
      const r = keep(
        await startDirectTopup({
          amount,
          method: str(method.key),
          account,
          birth: method.birth === true ? birth : '',
        }),
      );
      if (!mounted.current) return;
      const demo = str(r.demo_code);
      setDemoCode(demo === '' ? undefined : demo);
      setCode('');
      setStep('otp');
    });

  const confirmCode = () =>
    guard(async () => {
      const id = int(record?.id);
      if (id === undefined) return;
      const r = keep(await sendTopupCode(id, code));
      if (!mounted.current) return;
      if (r.status === 'paid') done(r);
      else setError(MSG_CODE_WAIT);
    });

  const checkLink = () =>
    guard(async () => {
      const id = int(record?.id);
      if (id === undefined) return;
      const r = keep(await checkTopup(id));
      if (!mounted.current) return;
      if (r.status === 'paid') done(r);
      else setError(r.status === 'review' ? MSG_REVIEW : MSG_PAGE_WAIT);
    });

  const back = (to: TopupStep) => {
    setStep(to);
    setError(undefined);
  };

  const chooseMethod = (m: TopupMethod) => {
    if (busyRef.current) return;
    setMethod(m);
    setAccount('');
    setBirth('');
    setError(undefined);
    setStep('account');
  };

  const title: Record<TopupStep, string> = {
    amount: 'اشحن رصيدك',
    method: 'اختر طريقة الدفع',
    account: str(method?.label),
    otp: 'اكتب رمز التأكيد',
    link: 'اشحن رصيدك',
  };

  const grey = { color: Palette.grey, lineHeight: 1.5 } as const;
  let content: ReactNode;
  switch (step) {
    case 'amount':
      content = (
        <>
          <Typography sx={{ ...grey, mb: Gap.tile }}>اختر المبلغ.</Typography>
          <MuiBox
            role="radiogroup"
            aria-label="المبلغ"
            sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '10px', mb: Gap.page }}
          >
            {amounts.map((a, i) => {
              const on = a === amount;
              return (
                <Chip
                  // biome-ignore lint/suspicious/noArrayIndexKey: the server may offer an amount twice
                  key={i}
                  role="radio"
                  aria-checked={on}
                  label={money(a)}
                  clickable
                  color={on ? 'primary' : 'default'}
                  variant={on ? 'filled' : 'outlined'}
                  onClick={() => setAmount(a)}
                  sx={{ fontSize: 18, fontWeight: 800, height: 44, px: '6px', borderRadius: '22px' }}
                />
              );
            })}
          </MuiBox>
          {amount === undefined ? (
            <BigButton label="اختر مبلغاً" />
          ) : direct ? (
            <BigButton label="التالي" icon={ArrowBackRounded} busy={busy} onPressed={loadMethods} />
          ) : (
            <BigButton
              label={`ادفع ${dinar(charge)}`}
              icon={LockRounded}
              busy={busy}
              onPressed={loadMethods}
            />
          )}
        </>
      );
      break;
    case 'method':
      content = (
        <>
          <Typography
            sx={{ color: Palette.grey, fontWeight: 700, mb: Gap.tile }}
          >{`شحن ${dinar(amount)}`}</Typography>
          <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.small }}>
            {methods.map((m, i) => {
              const fee = num(m.fee) ?? 0;
              return (
                <ChoiceCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: methods are shown in the order received
                  key={i}
                  icon={<PhoneAndroidRounded sx={{ color: Palette.ink }} />}
                  title={str(m.label)}
                  note={str(m.note)}
                  disabled={busy}
                  onTap={() => chooseMethod(m)}
                  end={
                    <>
                      <Typography sx={{ color: Palette.navy, fontWeight: 900 }}>{dinar(m.pay)}</Typography>
                      {fee > 0 ? (
                        <Typography sx={{ color: Palette.orange, fontSize: 11 }}>
                          {`يشمل عمولة ${pct(m.fee_pct)}`}
                        </Typography>
                      ) : null}
                    </>
                  }
                />
              );
            })}
            {methods.length === 0 ? <Typography sx={grey}>{MSG_NO_METHODS}</Typography> : null}
            <ChoiceCard
              icon={<CreditCardRounded sx={{ color: Palette.ink }} />}
              title="بطاقة مصرفية وطرق أخرى"
              note="تفتح صفحة Ezone Pay الآمنة"
              tint={alpha(Palette.navy, 0.04)}
              disabled={busy}
              onTap={() => void openLink()}
              end={<Typography sx={{ color: Palette.navy, fontWeight: 900 }}>{dinar(charge)}</Typography>}
            />
          </MuiBox>
          <BackButton disabled={busy} onBack={() => back('amount')} />
        </>
      );
      break;
    case 'account': {
      const m = method ?? {};
      const fee = num(m.fee) ?? 0;
      const line =
        `المبلغ: ${dinar(m.pay)}` +
        (fee > 0 ? ` (يشمل عمولة ${pct(m.fee_pct)}) — يُشحن لك ${dinar(amount)}` : '');
      content = (
        <>
          <Typography sx={{ ...grey, mb: Gap.page }}>{str(m.note)}</Typography>
          <DigitsField
            value={account}
            onChange={setAccount}
            max={19}
            label={str(m.field_label)}
            hint={m.input === 'mobile' ? str(m.hint) : '9 أرقام على الأقل'}
            autoComplete="off"
            autoFocus
          />
          {m.birth === true ? (
            <DigitsField
              value={birth}
              onChange={setBirth}
              max={4}
              label="سنة الميلاد"
              hint="1990"
              autoComplete="off"
            />
          ) : null}
          <Typography sx={{ fontWeight: 700, textAlign: 'center', mb: Gap.tile }}>{line}</Typography>
          <BigButton label="إرسال رمز التأكيد" icon={SmsRounded} busy={busy} onPressed={sendCode} />
          <Typography sx={{ color: Palette.grey, fontSize: 12, textAlign: 'center', mt: Gap.small }}>
            يصلك رمز على هاتفك، ولا يُخصم أي مبلغ قبل إدخاله.
          </Typography>
          <BackButton disabled={busy} onBack={() => back('method')} />
        </>
      );
      break;
    }
    case 'otp': {
      const name = str(record?.customer_name);
      content = (
        <>
          {name ? (
            <Typography
              sx={{ fontWeight: 700, textAlign: 'center', mb: Gap.small }}
            >{`الحساب: ${name}`}</Typography>
          ) : null}
          <Typography sx={{ ...grey, mb: Gap.page }}>
            {`وصلك رمز على هاتفك من ${str(method?.label) || 'شركة الدفع'}. اكتبه هنا لإتمام الدفع.`}
          </Typography>
          {demoCode !== undefined ? (
            <Banner2
              icon={ScienceOutlined}
              color={Palette.gold}
              text={`وضع تجريبي: لا تُرسل رسالة.\nرمز التأكيد: ${demoCode}`}
            />
          ) : null}
          <DigitsField
            value={code}
            onChange={setCode}
            max={10}
            hint="••••••"
            autoComplete="one-time-code"
            autoFocus
            big
            onSubmit={() => void confirmCode()}
          />
          <BigButton
            label={`تأكيد الدفع ${dinar(record?.charge)}`}
            icon={VerifiedRounded}
            busy={busy}
            onPressed={confirmCode}
          />
          <BackButton disabled={busy} onBack={() => back('account')} />
        </>
      );
      break;
    }
    case 'link': {
      const url = str(record?.url).trim();
      content = (
        <>
          <Typography sx={{ ...grey, mb: Gap.page }}>
            كمّل الدفع في صفحة Ezone Pay، وبعدها ارجع هنا واضغط "تحققت من الدفع".
          </Typography>
          <BigButton label="تحققت من الدفع" icon={VerifiedRounded} busy={busy} onPressed={checkLink} />
          {url !== '' && isHttpsUrl(url) ? (
            <MuiBox sx={{ display: 'flex', justifyContent: 'center', mt: Gap.small }}>
              <Button
                variant="text"
                size="small"
                startIcon={<OpenInNewRounded />}
                onClick={() => void links.openExternal(url)}
                sx={{ fontWeight: 700 }}
              >
                افتح صفحة الدفع مرة ثانية
              </Button>
            </MuiBox>
          ) : null}
        </>
      );
      break;
    }
  }

  return (
    <MuiBox
      data-step={step}
      sx={{
        width: '100%',
        maxWidth: SHEET_WIDTH,
        mx: 'auto',
        pb: 'calc(20px + env(keyboard-inset-height, 0px))',
        pl: 'max(20px, env(safe-area-inset-left))',
        pr: 'max(20px, env(safe-area-inset-right))',
      }}
    >
      <DragHandle onClose={() => route.close()} />
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, mb: Gap.tile, minHeight: '1.5em' }}>
        {title[step]}
      </Typography>
      {content}
      {error !== undefined ? (
        <Typography
          role="alert"
          sx={{ color: Palette.red, fontWeight: 700, textAlign: 'center', mt: Gap.tile }}
        >
          {error}
        </Typography>
      ) : null}
      <MuiBox
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '6px', mt: Gap.page }}
      >
        <ShieldOutlined sx={{ fontSize: 16, color: Palette.grey }} />
        <Typography sx={{ color: Palette.grey, fontSize: 12 }}>
          الدفع عبر Ezone Pay. رقمك ورمزك لا يُحفظان عند كارفانتو.
        </Typography>
      </MuiBox>
    </MuiBox>
  );
}
