// The console's sections, as "المزيد" lists them. Each section joins with one entry: its place in the
// menu, its title, its icon and the page it opens (framed by `AdminPage`). The menu lists the entries
// by place, whatever their order here, so a new section adds one line and touches nothing else:
//   { place: 7, title: 'المستخدمون', icon: PeopleOutlined, page: () => <AdminUsers /> },
// A section in a module of its own (registrations, statistics, ...) loads when first opened:
//   const Registrations = lazyPage(() => import('../registrations'), (m) => m.AdminRegistrations);
//   { place: 1, title: 'سجل التسجيلات', icon: PersonAddAlt1Outlined, page: () => <Registrations /> },
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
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

const Wallet = lazyPage(
  () => import('../wallet_admin'),
  (m) => m.AdminWallet,
);

export const adminSections: readonly AdminSection[] = [
  { place: 1, title: 'سجل التسجيلات', icon: PersonAddAlt1Outlined, page: () => <Registrations /> },
  { place: 4, title: 'المحفظة والإيرادات', icon: AccountBalanceWallet, page: () => <Wallet /> },
];

/** The sections in the menu's order. */
export function menuSections(list: readonly AdminSection[] = adminSections): AdminSection[] {
  return [...list].sort((a, b) => a.place - b.place);
}
