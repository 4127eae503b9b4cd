// The owner's fourth tab, "حسابي": identity and profile completeness, the wallet card, the saved
// cars, when providers see the owner's number, the way to the complaints, the terms and the support
// number, then the settings every account page ends with, sign-out, account deletion and the logo.
// The page holds nothing of its own: it is drawn from the app state, and every change it sends is
// followed by a fresh copy of the user record.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import {
  Divider,
  FormControlLabel,
  IconButton,
  LinearProgress,
  ListItem,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useId, useRef } from 'react';
import { Api } from '../../core/api';
import { int, maps, num, str } from '../../core/json';
import { lazyPage } from '../../core/lazy';
import { showSheet } from '../../core/nav';
import type { CarRecord, UserRecord } from '../../core/records/session';
import { type AppState, appState, useAppState } from '../../core/state';
import { Gap, Layout, Palette } from '../../core/theme';
import {
  act,
  BigButton,
  BiometricTile,
  Box,
  confirm,
  Section,
  useMounted,
  useSingleRun,
} from '../../core/widgets';
import { PasswordTile, TermsTile } from '../auth/account_tiles';
import { AlertSettingsTile } from '../common/alert_settings';
import { DeleteAccountButton } from '../common/delete_account';
import { CardList, IconCircle, TileRow } from '../common/list_parts';
import { Logo } from '../common/logo';
import { SignOutButton } from '../common/sign_out';
import { WalletCard } from '../wallet';
import { openComplaints } from '../request/open_pages';

/** The choices of who sees the owner's number, in the order the page lists them. */
export const PRIVACY_CHOICES: readonly { key: string; label: string }[] = [
  { key: 'after_select', label: 'بعد اختيار عرضه فقط' },
  { key: 'chat_only', label: 'لا يظهر أبداً — المراسلة داخل التطبيق فقط' },
];

/** The avatar's letter: the first user-perceived character of the name, "؟" without a name. */
export function initial(name: unknown): string {
  // Trimming comes first, so a name with leading spaces gives its first letter and not a blank
  // avatar.
  const n = str(name).trim();
  if (n === '') return '؟';
  // An older WebView without grapheme segmentation still gets a whole code point.
  if (typeof Intl.Segmenter !== 'function') return Array.from(n)[0];
  // The segments are read lazily, so taking one `next()` does not split the whole name. Graphemes
  // keep joined emoji, flags and letters with combining marks in one piece.
  const first = new Intl.Segmenter('ar', { granularity: 'grapheme' }).segment(n)[Symbol.iterator]().next();
  // `n` is not empty here, so there is a first segment; the `done` branch is needed for the
  // iterator's type.
  return first.done ? '؟' : first.value.segment;
}

/** The profile's completeness, 0 to 100; an absent value counts as 0. */
export function profilePct(me: UserRecord | undefined): number {
  // A value that `num` does not accept as a number falls back to 0, so the card shows for it.
  const pct = num(me?.profile_pct) ?? 0;
  // Rounding down keeps an almost complete profile below 100: 99.9 gives 99 and the completeness
  // card stays. Clamping then turns 140 into 100 and -5 into 0.
  return Math.max(0, Math.min(100, Math.floor(pct)));
}

/** A saved car's line: make, model and year, and " • " with the trim when it has one. */
export function carLine(c: CarRecord): string {
  const line = `${str(c.make)} ${str(c.model)} ${str(c.year)}`;
  const trim = str(c.trim);
  // Trimming only decides whether there is a trim to show; the text itself is added as stored. For
  // example "LX" gives "كيا ريو 2019 • LX", while a trim of spaces adds nothing.
  return trim.trim() !== '' ? `${line} • ${trim}` : line;
}

// The sheets (and the car fields they hold) arrive with their own chunk when first opened.
const AddCarSheet = lazyPage(
  () => import('./account_sheets'),
  (m) => m.AddCarSheet,
);
/**
 * Both sheets come from the same module, so whichever is opened first brings the code of the other
 * with it.
 */
const EditProfileSheet = lazyPage(
  () => import('./account_sheets'),
  (m) => m.EditProfileSheet,
);

/** What the account page draws of the app state: the user's record (renewed after each action) and the support phone. */
function accountReader(s: AppState) {
  return { me: s.me, supportPhone: str(s.meta?.settings?.support_phone) };
}

export function OwnerAccount() {
  // A poll that changes the unread count redraws none of the page.
  const { me, supportPhone } = useAppState(accountReader);
  const mounted = useMounted();
  const pageShown = () => mounted.current;

  const addCar = () => showSheet(<AddCarSheet shown={pageShown} />);
  const editProfile = () =>
    showSheet(<EditProfileSheet name={str(me?.name)} cityId={int(me?.city_id)} shown={pageShown} />);

  const pct = profilePct(me);
  return (
    <MuiBox data-page="account" sx={{ flex: 1 }}>
      <MuiBox
        sx={{
          width: '100%',
          maxWidth: Layout.pageWidth,
          mx: 'auto',
          p: Gap.page,
          pb: '100px',
          display: 'flex',
          flexDirection: 'column',
          gap: Gap.tile,
        }}
      >
        <Identity me={me} onEdit={() => void editProfile()} />
        <WalletCard />
        {pct < 100 ? <Completeness pct={pct} /> : null}
        <Cars cars={maps<CarRecord>(me?.cars)} onAdd={() => void addCar()} shown={pageShown} />
        <Privacy current={str(me?.phone_privacy)} />
        <MuiBox>
          <Section title="المساعدة" />
          <Box padding={0}>
            <TileRow icon={FlagRounded} title="شكاواي" onTap={() => void openComplaints()} />
            <Divider />
            <TermsTile />
            {supportPhone !== '' ? (
              <>
                <Divider />
                <ListItem component="div" sx={{ py: 1.25 }}>
                  <ListItemIcon sx={{ minWidth: 40 }}>
                    <SupportAgentRounded sx={{ color: Palette.navy }} />
                  </ListItemIcon>
                  <ListItemText
                    primary={
                      <>
                        {'الدعم: '}
                        <bdi dir="ltr">{supportPhone}</bdi>
                      </>
                    }
                    slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                  />
                </ListItem>
              </>
            ) : null}
          </Box>
        </MuiBox>
        <AlertSettingsTile />
        <PasswordTile />
        <BiometricTile />
        <SignOutButton />
        <DeleteAccountButton />
        <MuiBox sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <Logo light={false} size={18} />
        </MuiBox>
      </MuiBox>
    </MuiBox>
  );
}

/**
 * Each field has its own fallback: without a name the avatar shows "؟" and the heading "بدون اسم",
 * and without a city that line is not drawn. The phone is set left to right so its digits keep
 * their order within the Arabic text.
 */
function Identity({ me, onEdit }: { me: UserRecord | undefined; onEdit: () => void }) {
  const name = str(me?.name);
  const city = str(me?.city);
  return (
    <Box padding={16}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '14px' }}>
        <IconCircle size={56} tint={Palette.navy}>
          <Typography
            aria-hidden
            data-testid="avatar"
            sx={{ color: Palette.white, fontSize: 24, fontWeight: 800 }}
          >
            {initial(name)}
          </Typography>
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }} noWrap>
            {name || 'بدون اسم'}
          </Typography>
          <Typography sx={{ color: Palette.grey }}>
            <bdi dir="ltr">{str(me?.phone)}</bdi>
          </Typography>
          {city ? <Typography sx={{ color: Palette.grey, fontSize: 14 }}>{city}</Typography> : null}
        </MuiBox>
        <IconButton aria-label="تعديل الملف" onClick={onEdit} sx={{ color: Palette.navy }}>
          <EditRounded />
        </IconButton>
      </MuiBox>
    </Box>
  );
}

/**
 * Expects `pct` as `profilePct` returns it, a whole number from 0 to 100, which is also the bar's
 * default range. The text and the bar use the same value, so they cannot disagree.
 */
function Completeness({ pct }: { pct: number }) {
  return (
    <Box padding={16} color={alpha(Palette.orange, 0.08)}>
      <Typography sx={{ fontWeight: 800 }}>{`اكتمال الملف ${pct}%`}</Typography>
      <LinearProgress
        variant="determinate"
        value={pct}
        aria-label="اكتمال الملف"
        sx={{
          my: '10px',
          height: 8,
          borderRadius: '4px',
          bgcolor: Palette.line,
          '& .MuiLinearProgress-bar': { bgcolor: Palette.orange, borderRadius: '4px' },
        }}
      />
      <Typography sx={{ color: Palette.grey, fontSize: 13.5 }}>
        أضف اسمك وسيارتك لتسريع إنشاء الطلبات.
      </Typography>
    </Box>
  );
}

/**
 * Draws the list it is given and does not remove a row itself: a deleted car disappears when the
 * refreshed user record arrives as new `cars`. `shown` tells the deletion whether the page is
 * still open after its waits.
 */
function Cars({ cars, onAdd, shown }: { cars: CarRecord[]; onAdd: () => void; shown: () => boolean }) {
  // The cars whose deletion is under way: a second tap on their bin does nothing.
  const deleting = useRef(new Set<number>());
  const remove = async (id: number) => {
    // A ref is checked rather than state because it changes at once; a second tap before the next
    // redraw would still see the old state.
    if (deleting.current.has(id)) return;
    // Marked before the question is asked, so a quick double tap opens one dialog and not two.
    deleting.current.add(id);
    try {
      const yes = await confirm('حذف السيارة؟', undefined, { danger: true, yes: 'حذف' });
      // The page may have been left while the question was open, so a yes given after that deletes
      // nothing.
      if (!yes || !shown()) return;
      // The deletion must succeed before the record is fetched. If the server refuses, the refresh
      // is skipped, the row stays, and the refusal's message is shown instead of the success text.
      await act(
        async () => {
          await Api.delete(`/cars/${id}`);
          await appState().refreshMe();
        },
        'تم حذف السيارة',
        { shown },
      );
    } finally {
      // Runs on every way out, including going back and a refusal, so the car's bin works again
      // afterwards.
      deleting.current.delete(id);
    }
  };
  return (
    <MuiBox>
      <Section
        title="سياراتي"
        action={<BigButton text label="إضافة" icon={AddRounded} onPressed={onAdd} />}
      />
      {cars.length === 0 ? (
        <Box padding={16}>
          <Typography sx={{ color: Palette.grey }}>لم تضف سيارة بعد.</Typography>
        </Box>
      ) : (
        <CardList label="سياراتي">
          {cars.map((c, i) => {
            // Without a usable id there is no address to delete, so the bin is disabled and has no
            // handler. The row's key then falls back to its position, such as "c0", which cannot
            // clash with a numeric id.
            const id = int(c.id);
            // Also used in the bin's label, so a screen reader hears which car it deletes, as in
            // "حذف تويوتا كورولا 2015".
            const line = carLine(c);
            return (
              <li key={id ?? `c${i}`}>
                <Box padding="8px 8px 8px 16px">
                  <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                    <DirectionsCarRounded sx={{ color: Palette.navy }} />
                    <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{line}</Typography>
                    <IconButton
                      aria-label={`حذف ${line}`}
                      disabled={id === undefined}
                      onClick={id === undefined ? undefined : () => void remove(id)}
                      sx={{ color: Palette.red }}
                    >
                      <DeleteOutlineRounded />
                    </IconButton>
                  </MuiBox>
                </Box>
              </li>
            );
          })}
        </CardList>
      )}
    </MuiBox>
  );
}

function Privacy({ current }: { current: string }) {
  const questionId = useId();
  const [, send] = useSingleRun(async (key: string) => {
    await act(async () => {
      await Api.patch('/me', { phone_privacy: key });
      await appState().refreshMe();
    });
  });
  const choose = (key: string) => {
    if (key !== current) void send(key);
  };
  const known = PRIVACY_CHOICES.some((c) => c.key === current);
  return (
    <MuiBox>
      <Section title="الخصوصية" />
      <Box padding={16}>
        <Typography id={questionId} sx={{ fontWeight: 800, mb: '4px' }}>
          متى يظهر رقم هاتفي لمقدم الخدمة؟
        </Typography>
        {/* The mark follows the user record: it moves once the refreshed record has arrived. */}
        <RadioGroup
          aria-labelledby={questionId}
          value={known ? current : ''}
          onChange={(_e, key) => choose(key)}
        >
          {PRIVACY_CHOICES.map((c) => (
            <FormControlLabel
              key={c.key}
              value={c.key}
              control={<Radio sx={{ '&.Mui-checked': { color: Palette.orange } }} />}
              label={c.label}
            />
          ))}
        </RadioGroup>
      </Box>
    </MuiBox>
  );
}
