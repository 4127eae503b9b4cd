// The home of a signed-in business: the dashboard, the incoming requests, the catalogue and the
// account, under the notification bell. The request tabs, the account and the reviews are shared
// with couriers and live in screens/workspace.
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useState } from 'react';
import { AdaptiveShell, type NavItem } from '../../../core/widgets';
import { NotifBell } from '../../common/notifications';
import { ProviderAccount } from '../../workspace/account';
import { ProviderRequests } from '../../workspace/requests';
import { CatalogScreen } from './catalog';
import { ProviderDashboard } from './dashboard';

export { ProviderAccount, VerificationBanner } from '../../workspace/account';
export { ProviderRequests, ProviderRequestTile } from '../../workspace/requests';
export { CatalogScreen } from './catalog';
export { ProviderDashboard } from './dashboard';

const items: readonly NavItem[] = [
  { icon: DashboardOutlined, selectedIcon: DashboardRounded, label: 'الرئيسية' },
  { icon: InboxOutlined, selectedIcon: InboxRounded, label: 'الطلبات' },
  { icon: Inventory2Outlined, selectedIcon: Inventory2Rounded, label: 'خدماتي' },
  { icon: StorefrontOutlined, selectedIcon: StorefrontRounded, label: 'حسابي' },
];

/** The app bar's title of each tab. */
const titles = ['لوحة العمل', 'الطلبات', 'خدماتي', 'حسابي'] as const;

/** The requests tab. */
const REQUESTS_TAB = 1;

let shells = 0;

export function ProviderShell() {
  // A new shell (each sign-in) starts on the dashboard with a page stack of its own.
  const [index, setIndex] = useState(0);
  const [stackKey] = useState(() => `provider-${++shells}`);
  const goReq = () => setIndex(REQUESTS_TAB);
  return (
    <AdaptiveShell
      title={titles[index] ?? ''}
      index={index}
      onSelect={setIndex}
      items={items}
      pages={[
        <ProviderDashboard key="dashboard" onSeeAll={goReq} />,
        <ProviderRequests key="requests" />,
        <CatalogScreen key="catalog" />,
        <ProviderAccount key="account" />,
      ]}
      actions={<NotifBell />}
      stackKey={stackKey}
    />
  );
}
