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
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { num, str } from '../../core/json';
import { money } from '../../core/labels';
import { useRoute } from '../../core/nav';
import type { TopupMethod, TopupOffer, TopupRecord } from '../../core/records/market';
import { appState } from '../../core/state';
import { Gap, Palette, Radius } from '../../core/theme';
import { Banner2, BigButton, toast, useSingleRun } from '../../core/widgets';
import { DragHandle } from '../../core/widgets/drag_handle';
import { digitsOnly } from '../../core/widgets/inputs/numbers';
import { links } from '../../platform/links';
import { isHttpsUrl, MSG_NO_METHODS, MSG_TOPPED_UP } from './topup_rules';
import { TopupModel, type TopupStep } from './topup_model';
import { dinar, pct } from './rules';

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
  /**
   * Drawn at the start of the row, before the texts; the caller sets its colour and size.
   */
  icon: ReactNode;
  title: string;
  /**
   * An empty string leaves the line out, so the title stands alone in the card.
   */
  note: string;
  /**
   * Sits in a column that never shrinks; a long title wraps in the space left over, so the price
   * at this end stays whole.
   */
  end: ReactNode;
  /**
   * Background of the card; white when not given.
   */
  tint?: string;
  /**
   * The caller passes its busy flag here, so no second choice can start while one is running.
   */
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
  /**
   * The field holds no text of its own: what it shows is whatever the caller keeps and passes back
   * here.
   */
  value: string;
  /**
   * Receives the text after digitsOnly has filtered it, not the raw input, so callers can store it
   * as it comes.
   */
  onChange: (text: string) => void;
  /**
   * Applied twice: to the input as maxLength, and in digitsOnly to the text handed to onChange.
   */
  max: number;
  /**
   * Without a label the hint becomes the field's accessible name, as in the code step, which
   * passes none.
   */
  label?: string;
  hint: string;
  /**
   * The code step passes 'one-time-code' so that the phone can suggest the code it has received;
   * the account number and birth year pass 'off'.
   */
  autoComplete: 'off' | 'one-time-code';
  autoFocus?: boolean;
  big?: boolean;
  /**
   * When given, Enter runs it and the phone keyboard shows "done"; otherwise the keyboard shows
   * "next" and Enter does nothing special here.
   */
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
        // Without onSubmit the key is left to the browser. With it, the default action is stopped
        // first, so Enter does nothing besides the submit.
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

/**
 * The arrow is the "forward" icon because it points right, which is the way back in a
 * right-to-left page. The button is disabled during a server step, since going back does not pass
 * through the single-run guard itself.
 */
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
  // Taken during render, as hooks must be, and kept for two uses: closing after payment and
  // closing from the drag handle.
  const route = useRoute();
  // The initializer runs once per opened sheet, so the model and the typed account, birth year and
  // code last as long as this component. A later change of the topup prop would not reach it.
  const [model] = useState(() => new TopupModel(topup));
  // The returned snapshot is ignored; the call is here for the re-render. React compares
  // snapshots, so getSnapshot must return a different value after each change the sheet should
  // show, and both functions must work when called detached from the model.
  useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The flag is cleared on setup as well as set on cleanup: React's strict mode runs setup,
  // cleanup and setup again on the same model in development, and without the first line the model
  // would stay marked as closed.
  useEffect(() => {
    model.closed = false;
    return () => {
      model.closed = true;
    };
  }, [model]);
  // Read straight from the model on each render; these are plain values of this pass, so every
  // change must go through the model's methods and not through these names.
  const { amounts, amount, direct, step, methods, method, record, demoCode, error } = model;

  // One server step at a time; choosing a method waits for it too.
  const [busy, run] = useSingleRun((work: () => unknown) => work());
  /** Runs a server step of the model; once the top-up is paid the sheet closes. */
  const serve = (serverStep: () => Promise<TopupRecord | undefined>) => () =>
    run(async () => {
      // A step that resolves to nothing has not completed the payment: the sheet stays open and
      // shows whatever step or error the model now holds. A returned record is what ends the flow.
      const paid = await serverStep();
      if (!paid) return;
      // The sum comes from the paid record, not from the chip chosen earlier in the sheet.
      toast(MSG_TOPPED_UP + dinar(paid.amount), false);
      route.close();
      // Not awaited, so the guarded run ends without waiting for the user's data to reload.
      void appState().refreshMe();
    });
  // Both buttons of the amount step use this handler, with direct payment or without; the model's
  // next() picks the step that follows. serve returns a function, so nothing is sent while
  // rendering.
  const loadMethods = serve(() => model.next());
  const openLink = serve(() => model.openPage());
  const sendCode = serve(() => model.sendCode());
  const confirmCode = serve(() => model.confirmCode());
  const checkLink = serve(() => model.checkPage());
  // Goes through run directly instead of serve: its result is ignored, so choosing a method can
  // never close the sheet, but it still sets busy and takes its turn with the server steps.
  const chooseMethod = (m: TopupMethod) => void run(() => model.chooseMethod(m));
  // Changes the step at once, outside run; the back buttons are held by busy instead.
  const back = (to: TopupStep) => model.back(to);

  const grey = { color: Palette.grey, lineHeight: 1.5 } as const;
  // Filled by the one case that matches the step. The title, the error and the payment note are
  // drawn outside the switch, so they need no copy in each case.
  let content: ReactNode;
  switch (step) {
    // The main button has three forms: no amount chosen gives a button without an action, direct
    // payment gives "next", and otherwise the button names the charge to be paid, which may be
    // worded differently from the chosen amount.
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
              // Compared by value, so a repeated amount is marked twice: with amounts 50, 100, 50
              // and 50 chosen, the first and third chips are both on. That is also why the amount
              // cannot serve as the key.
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
                  onClick={() => model.edit({ amount: a })}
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
              label={`ادفع ${dinar(model.charge)}`}
              icon={LockRounded}
              busy={busy}
              onPressed={loadMethods}
            />
          )}
        </>
      );
      break;
    // Lists the methods received, then the card for the gateway's page, which is there even when
    // the list is empty. A method card shows its own pay sum; the page card shows the model's
    // charge.
    case 'method':
      content = (
        <>
          <Typography
            sx={{ color: Palette.grey, fontWeight: 700, mb: Gap.tile }}
          >{`شحن ${dinar(amount)}`}</Typography>
          <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.small }}>
            {methods.map((m, i) => {
              // A missing fee counts as 0, and the commission line appears for a positive fee
              // alone. The price above it is the method's pay field as received; nothing is added
              // up here.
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
              end={
                <Typography sx={{ color: Palette.navy, fontWeight: 900 }}>{dinar(model.charge)}</Typography>
              }
            />
          </MuiBox>
          <BackButton disabled={busy} onBack={() => back('amount')} />
        </>
      );
      break;
    case 'account': {
      // The chosen method may be undefined by type; the empty object lets the fields below be read
      // as absent instead of throwing.
      const m = method ?? {};
      const fee = num(m.fee) ?? 0;
      // With pay 103, fee 3 and amount 100, the line gives 103 to pay, mentions the commission and
      // says 100 is credited; with fee 0 it stops after the pay sum. The parentheses matter: +
      // binds tighter than > and ?:, so without them the joined text would be compared with 0.
      const line =
        `المبلغ: ${dinar(m.pay)}` +
        (fee > 0 ? ` (يشمل عمولة ${pct(m.fee_pct)}) — يُشحن لك ${dinar(amount)}` : '');
      // m.birth is the method's flag for asking the birth year, while model.birth is the text
      // typed; the field appears when the flag is exactly true. Neither field has an onSubmit, so
      // the code is requested by the button and not by Enter. The nine-digit minimum is a hint;
      // the field itself limits just the maximum, 19.
      content = (
        <>
          <Typography sx={{ ...grey, mb: Gap.page }}>{str(m.note)}</Typography>
          <DigitsField
            value={model.account}
            onChange={(account) => model.edit({ account })}
            max={19}
            label={str(m.field_label)}
            hint={m.input === 'mobile' ? str(m.hint) : '9 أرقام على الأقل'}
            autoComplete="off"
            autoFocus
          />
          {m.birth === true ? (
            <DigitsField
              value={model.birth}
              onChange={(birth) => model.edit({ birth })}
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
      // An empty name drops the account line below, so the user never sees its label with nothing
      // after it.
      const name = str(record?.customer_name);
      // Enter in the field and the button share confirmCode, so both are bound by the same single
      // run. The demo banner depends on the model having a demoCode, and the sum on the button is
      // the record's charge, not the chosen amount.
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
            value={model.code}
            onChange={(code) => model.edit({ code })}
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
    // This step has no back button; it offers a check of the payment or the page once more.
    // Reopening the page is outside run, so it stays available while a check is under way.
    case 'link': {
      // Trimmed before it is tested, so the string that passes the https check is the very one
      // that is opened. An empty or non-https address leaves the reopen button out.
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

  // The frame shared by all steps. The bottom padding grows with the on-screen keyboard where the
  // browser reports its height, and is 20px elsewhere; the sides use the larger of 20px and the
  // safe area. The drag handle closes the sheet even during a server step, which is when the
  // model's closed flag matters.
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
        {model.title}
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
