// The console's settings section: the platform's texts, support number, contract party and
// notification switches, loaded whole and stored whole. Keys the page does not show go back as they
// came; the reference data of this device is reloaded after a save, for the new support number.
import { Box as MuiBox, Switch, Typography } from '@mui/material';
import { useId, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecord, copyJson, str } from '../../../core/json';
import type { PlatformSettingsRecord } from '../../../core/records/admin';
import { appState } from '../../../core/state';
import { Palette } from '../../../core/theme';
import { Async, act, BigButton, Field, Section, useMounted } from '../../../core/widgets';
import { AdminPage } from './page';

export const MSG_SETTINGS_SAVED = 'تم حفظ الإعدادات';

/** The notification switches in the page's order, with their labels. */
export const SWITCHES: readonly (readonly [string, string])[] = [
  ['notify_request', 'إشعار مقدمي الخدمة بالطلبات الجديدة'],
  ['notify_offer', 'إشعار أصحاب السيارات بالعروض'],
  ['notify_status', 'إشعارات تغير حالة الطلب'],
  ['notify_message', 'إشعارات الرسائل'],
  ['notify_admin', 'إشعارات الإدارة (شكاوى، توثيق)'],
];

const LEGAL_NOTE =
  'يظهر في عقد الاتفاق مع المحلات وفي شروط الزبائن. إن تركته فارغاً يُكتب "إدارة منصة كارفانتو". النسخ الموقّعة سابقاً لا تتغير.';

/** The four texts of the form, as typed. */
export interface SettingsTexts {
  welcome_message: string;
  app_banner: string;
  support_phone: string;
  legal_name: string;
}

/** A switch is on only for the text "1". */
export function switchOn(value: unknown): boolean {
  return value === '1';
}

/** The form's texts from a loaded record: an absent or null key is an empty text. */
export function textsOf(s: PlatformSettingsRecord): SettingsTexts {
  return {
    welcome_message: str(s.welcome_message),
    app_banner: str(s.app_banner),
    support_phone: str(s.support_phone),
    legal_name: str(s.legal_name),
  };
}

/**
 * The body of a save: every loaded key with the switches as last set, then the three texts exactly
 * as typed and the contract party trimmed.
 */
export function settingsBody(settings: PlatformSettingsRecord, texts: SettingsTexts): PlatformSettingsRecord {
  return {
    ...copyJson(settings),
    welcome_message: texts.welcome_message,
    support_phone: texts.support_phone,
    app_banner: texts.app_banner,
    legal_name: texts.legal_name.trim(),
  };
}

function SwitchLine({
  label,
  on,
  onChange,
}: {
  label: string;
  on: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <MuiBox component="li" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minHeight: 48 }}>
      <Typography id={id} sx={{ flex: 1, minWidth: 0 }}>
        {label}
      </Typography>
      <Switch
        edge="end"
        checked={on}
        onChange={(_e, next) => onChange(next)}
        slotProps={{ input: { 'aria-labelledby': id } }}
      />
    </MuiBox>
  );
}

async function loadSettings(): Promise<PlatformSettingsRecord> {
  return copyJson(asRecord<PlatformSettingsRecord>(await Api.get('/admin/settings'), 'admin settings'));
}

/** The form, filled once from the load that drew it. */
function SettingsForm({ loaded }: { loaded: PlatformSettingsRecord }) {
  const mounted = useMounted();
  const [settings, setSettings] = useState(loaded);
  const [texts, setTexts] = useState<SettingsTexts>(() => textsOf(loaded));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    const s = appState();
    // The values of this moment: edits made while the save runs wait for the next one.
    const body = settingsBody(settings, texts);
    await act(async () => {
      await Api.put('/admin/settings', body);
      await s.refreshMeta();
    }, MSG_SETTINGS_SAVED);
    if (mounted.current) setSaving(false);
  };

  const text = (key: keyof SettingsTexts) => ({
    value: texts[key],
    onChange: (v: string) => setTexts((t) => ({ ...t, [key]: v })),
  });

  return (
    <MuiBox sx={{ flex: 1, overflowY: 'auto', p: '16px', display: 'flex', flexDirection: 'column' }}>
      <Section title="رسائل التطبيق" />
      <Field {...text('welcome_message')} label="رسالة الترحيب / الشعار" required={false} maxLength={200} />
      <Field
        {...text('app_banner')}
        label="إعلان أعلى الصفحة الرئيسية (اتركه فارغاً لإخفائه)"
        required={false}
        maxLength={200}
      />
      <Field {...text('support_phone')} label="رقم الدعم" keyboard="phone" required={false} maxLength={20} />
      <Section title="العقد والشروط" />
      <Field
        {...text('legal_name')}
        label="الطرف الأول في العقد (اسم الجهة المالكة للمنصة)"
        hint="مثال: شركة ... لتقنية المعلومات"
        floatLabel
        required={false}
        maxLength={200}
      />
      <Typography sx={{ color: Palette.grey, fontSize: 12.5 }}>{LEGAL_NOTE}</Typography>
      <Section title="الإشعارات" />
      <MuiBox component="ul" aria-label="الإشعارات" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {SWITCHES.map(([key, label]) => (
          <SwitchLine
            key={key}
            label={label}
            on={switchOn(settings[key])}
            onChange={(on) => setSettings((s) => ({ ...s, [key]: on ? '1' : '0' }))}
          />
        ))}
      </MuiBox>
      <MuiBox sx={{ mt: '14px', display: 'flex', flexDirection: 'column' }}>
        <BigButton label="حفظ الإعدادات" busy={saving} onPressed={save} />
      </MuiBox>
    </MuiBox>
  );
}

/** "الإعدادات والرسائل". */
export function AdminSettings() {
  return (
    <AdminPage title="الإعدادات والرسائل">
      <Async loader={loadSettings} builder={(settings) => <SettingsForm loaded={settings} />} />
    </AdminPage>
  );
}
