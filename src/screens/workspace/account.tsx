// The account tab of businesses and couriers (one page for both: only the data differs), and the
// banner that tells a business or courier what its verification asks of it next.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import { Divider, Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { isMap, str } from '../../core/json';
import { type Icon, iconForType, roleLabel } from '../../core/labels';
import { push } from '../../core/nav';
import type { ProviderProfile } from '../../core/records/workspace';
import { appState, useAppState } from '../../core/state';
import { verificationColor, verificationLabel } from '../../core/verification';
import { Gap, Palette } from '../../core/theme';
import { BiometricTile, Box, Section } from '../../core/widgets';
import { usePageOpener } from '../../core/widgets/opener';
import { PasswordTile, TermsTile } from '../auth/account_tiles';
import { AlertSettingsTile } from '../common/alert_settings';
import { DeleteAccountButton } from '../common/delete_account';
import { IconCircle, TileRow } from '../common/list_parts';
import { openComplaints } from '../request/open_pages';
import { SignOutButton } from '../common/sign_out';
import { WalletCard } from '../wallet';
import { PageColumn } from './pieces';
import { ProfileEditPage, ReviewsPage } from './open_pages';

// ---------------------------------------------------------------------------
// The verification banner

export interface BannerLook {
  /** The state's colour: the card is tinted with it, the icon drawn in it. */
  color: string;
  icon: Icon;
  text: string;
}

/**
 * What the banner shows for a profile, the first match winning; undefined when it draws nothing (a
 * verified profile with its document, or a state outside the four).
 */
export function bannerFor(provider: ProviderProfile): BannerLook | undefined {
  const noDocument = provider.doc_media_id === undefined || provider.doc_media_id === null;
  switch (provider.verification) {
    case 'verified':
      if (!noDocument) return undefined;
      return {
        color: Palette.orange,
        icon: UploadFileRounded,
        text:
          provider.type === 'courier'
            ? 'حسابك موثّق. ارفع صورة الهوية أو رخصة القيادة لإكمال التوثيق.'
            : 'نشاطك موثّق. ارفع صورة الترخيص أو الهوية لإكمال التوثيق.',
      };
    case 'draft':
      return {
        color: Palette.grey,
        icon: VerifiedUserOutlined,
        text: 'أكمل ملف نشاطك وأرسله للتوثيق لتبدأ باستقبال الطلبات وإرسال العروض.',
      };
    case 'pending':
      return {
        color: Palette.orange,
        icon: HourglassTopRounded,
        text: 'طلب التوثيق قيد المراجعة من الإدارة. ستصلك نتيجة المراجعة في الإشعارات.',
      };
    case 'rejected':
      return {
        color: Palette.red,
        icon: VerifiedUserOutlined,
        text: `تعذر توثيق نشاطك: ${str(provider.verification_note)}. عدّل بياناتك وأعد الإرسال.`,
      };
    default:
      return undefined;
  }
}

/** The card of what verification asks next; a tap opens the profile editor. Draws nothing when nothing is asked. */
export function VerificationBanner({ provider }: { provider: ProviderProfile }) {
  // The editor's own save refreshes the user: nothing is refreshed here when it closes.
  const openEditor = usePageOpener(() => push(<ProfileEditPage />));
  const look = bannerFor(provider);
  if (!look) return null;
  const BannerIcon = look.icon;
  return (
    <Box color={alpha(look.color, 0.1)} onTap={openEditor}>
      <MuiBox data-testid="verification-banner" sx={{ display: 'flex', alignItems: 'center' }}>
        <BannerIcon sx={{ color: look.color, flexShrink: 0 }} />
        <Typography sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0, lineHeight: 1.5 }}>
          {look.text}
        </Typography>
        <ChevronLeftRounded sx={{ color: Palette.grey, flexShrink: 0 }} />
      </MuiBox>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// The account page

function Spacer({ h }: { h: number }) {
  return <MuiBox aria-hidden sx={{ height: h, flexShrink: 0 }} />;
}

/** The rows of one card, each a list item, with a rule between them. */
function TileList({ label, children }: { label: string; children: ReactNode[] }) {
  return (
    <Box padding={0}>
      <MuiBox component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {children.map((row, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed
          <li key={i}>
            {i > 0 ? <Divider component="div" /> : null}
            {row}
          </li>
        ))}
      </MuiBox>
    </Box>
  );
}

/** "حسابي": who is signed in, the wallet, the verification, the business's pages and the account settings. */
export function ProviderAccount() {
  const me = useAppState((s) => s.me);
  const provider = isMap(me?.provider) ? (me.provider as ProviderProfile) : undefined;
  // Whatever the editor did (saved, sent, or nothing), the account shows the user as the server has it.
  const openEditor = usePageOpener(
    () => push(<ProfileEditPage />),
    () => {
      if (appState().me) void appState().refreshMe();
    },
  );
  const openReviews = usePageOpener(() => push(<ReviewsPage />));
  const openMyComplaints = usePageOpener(openComplaints);
  const RoleIcon = iconForType(me?.role);
  const state = provider?.verification;
  const stateColor = verificationColor(state);
  const StateIcon = state === 'verified' ? VerifiedRounded : ShieldOutlined;
  return (
    <MuiBox data-page="account" sx={{ flex: 1 }}>
      <PageColumn>
        <Box>
          <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
            <IconCircle size={56} tint={Palette.navy}>
              <RoleIcon sx={{ color: Palette.gold, fontSize: 28 }} />
            </IconCircle>
            <MuiBox sx={{ marginInlineStart: '14px', flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
                {str(provider?.name)}
              </Typography>
              <Typography sx={{ color: Palette.grey }}>{roleLabel(me?.role)}</Typography>
              <Typography sx={{ color: Palette.grey }}>
                <bdi dir="ltr">{str(me?.phone)}</bdi>
              </Typography>
            </MuiBox>
          </MuiBox>
        </Box>
        <Spacer h={10} />
        <WalletCard />
        <Spacer h={10} />
        {provider ? (
          <>
            <Box>
              <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
                <StateIcon sx={{ color: stateColor, flexShrink: 0 }} />
                <Typography sx={{ marginInlineStart: '10px', fontWeight: 700 }}>
                  {`حالة التوثيق: ${verificationLabel(state)}`}
                </Typography>
              </MuiBox>
            </Box>
            <Spacer h={10} />
            <VerificationBanner provider={provider} />
          </>
        ) : null}
        <Section title="إدارة النشاط" />
        <TileList label="إدارة النشاط">
          {[
            <TileRow
              key="profile"
              icon={EditNoteRounded}
              title="الملف التجاري وساعات العمل"
              onTap={openEditor}
            />,
            <TileRow key="reviews" icon={StarBorderRounded} title="تقييمات العملاء" onTap={openReviews} />,
            <TileRow key="complaints" icon={FlagOutlined} title="شكاواي" onTap={openMyComplaints} />,
            <TermsTile key="terms" />,
          ]}
        </TileList>
        <Spacer h={20} />
        <AlertSettingsTile />
        <Spacer h={8} />
        <MuiBox sx={{ display: 'flex', flexDirection: 'column', gap: Gap.small }}>
          <PasswordTile />
          <BiometricTile />
        </MuiBox>
        <Spacer h={10} />
        <SignOutButton />
        <Spacer h={6} />
        <DeleteAccountButton />
      </PageColumn>
    </MuiBox>
  );
}
