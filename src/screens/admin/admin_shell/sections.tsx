// The console's sections, as "المزيد" lists them. Each section joins with one entry: its place in the
// menu, its title, its icon and the page it opens (framed by `AdminPage`). The menu lists the entries
// by place, whatever their order here, so a new section adds one line and touches nothing else:
//   { place: 7, title: 'المستخدمون', icon: PeopleOutlined, page: () => <AdminUsers /> },
// A section in a module of its own (registrations, statistics, ...) loads when first opened:
//   const Registrations = lazyPage(() => import('../registrations'), (m) => m.AdminRegistrations);
//   { place: 1, title: 'سجل التسجيلات', icon: PersonAddAlt1Outlined, page: () => <Registrations /> },
import BackupRounded from '@mui/icons-material/BackupRounded';
import DirectionsCarFilledRounded from '@mui/icons-material/DirectionsCarFilledRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LeaderboardRounded from '@mui/icons-material/LeaderboardRounded';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import LocationCityOutlined from '@mui/icons-material/LocationCityOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TuneRounded from '@mui/icons-material/TuneRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import type { ReactNode } from 'react';
import type { Icon } from '../../../core/labels';
import { lazyPage } from '../../../core/lazy';

export interface AdminSection {
  /** Its place in the menu, from 1 (the registrations) to 13 (the audit log). */
  place: number;
  title: string;
  icon: Icon;
  /** The section's page, built when its entry is tapped; it takes no parameters. */
  page: () => ReactNode;
}

const Registrations = lazyPage(
  () => import('../registrations'),
  (m) => m.AdminRegistrations,
);
const ProviderStats = lazyPage(
  () => import('../provider_stats'),
  (m) => m.AdminProviderStats,
);
const OwnerStats = lazyPage(
  () => import('../owner_stats'),
  (m) => m.AdminOwnerStats,
);
const AppStats = lazyPage(
  () => import('../app_stats'),
  (m) => m.AdminAppStats,
);
const Backups = lazyPage(
  () => import('../backups_admin'),
  (m) => m.AdminBackups,
);
const Wallet = lazyPage(
  () => import('../wallet_admin'),
  (m) => m.AdminWallet,
);

// The platform's data: accounts and providers, reference data, settings, moderation and the log.
const Users = lazyPage(
  () => import('./accounts'),
  (m) => m.AdminUsers,
);
const Providers = lazyPage(
  () => import('./accounts'),
  (m) => m.AdminProviders,
);
const Cities = lazyPage(
  () => import('./reference'),
  (m) => m.AdminCities,
);
const Categories = lazyPage(
  () => import('./reference'),
  (m) => m.AdminCategories,
);
const Content = lazyPage(
  () => import('./moderation'),
  (m) => m.AdminContent,
);
const Settings = lazyPage(
  () => import('./settings'),
  (m) => m.AdminSettings,
);
const Audit = lazyPage(
  () => import('./moderation'),
  (m) => m.AdminAudit,
);

export const adminSections: readonly AdminSection[] = [
  { place: 1, title: 'سجل التسجيلات', icon: PersonAddAlt1Outlined, page: () => <Registrations /> },
  { place: 2, title: 'أداء المحلات', icon: LeaderboardRounded, page: () => <ProviderStats /> },
  { place: 3, title: 'أداء أصحاب السيارات', icon: DirectionsCarFilledRounded, page: () => <OwnerStats /> },
  { place: 5, title: 'إحصائيات التطبيق', icon: InsightsRounded, page: () => <AppStats /> },
  { place: 6, title: 'النسخ الاحتياطي والإشعارات', icon: BackupRounded, page: () => <Backups /> },
  { place: 4, title: 'المحفظة والإيرادات', icon: AccountBalanceWallet, page: () => <Wallet /> },
  { place: 7, title: 'المستخدمون', icon: PeopleOutlined, page: () => <Users /> },
  { place: 8, title: 'مقدمو الخدمة', icon: StorefrontOutlined, page: () => <Providers /> },
  { place: 9, title: 'المدن والمناطق', icon: LocationCityOutlined, page: () => <Cities /> },
  { place: 10, title: 'التصنيفات والخدمات', icon: CategoryOutlined, page: () => <Categories /> },
  { place: 11, title: 'المحتوى والتقييمات', icon: VisibilityOffOutlined, page: () => <Content /> },
  { place: 12, title: 'الإعدادات والرسائل', icon: TuneRounded, page: () => <Settings /> },
  { place: 13, title: 'سجل الإجراءات', icon: HistoryRounded, page: () => <Audit /> },
];

/** The sections in the menu's order. */
export function menuSections(list: readonly AdminSection[] = adminSections): AdminSection[] {
  return [...list].sort((a, b) => a.place - b.place);
}
