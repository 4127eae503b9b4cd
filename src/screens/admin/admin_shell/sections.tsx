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
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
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

export const adminSections: readonly AdminSection[] = [
  { place: 1, title: 'سجل التسجيلات', icon: PersonAddAlt1Outlined, page: () => <Registrations /> },
  { place: 2, title: 'أداء المحلات', icon: LeaderboardRounded, page: () => <ProviderStats /> },
  { place: 3, title: 'أداء أصحاب السيارات', icon: DirectionsCarFilledRounded, page: () => <OwnerStats /> },
  { place: 5, title: 'إحصائيات التطبيق', icon: InsightsRounded, page: () => <AppStats /> },
  { place: 6, title: 'النسخ الاحتياطي والإشعارات', icon: BackupRounded, page: () => <Backups /> },
];

/** The sections in the menu's order. */
export function menuSections(list: readonly AdminSection[] = adminSections): AdminSection[] {
  return [...list].sort((a, b) => a.place - b.place);
}
