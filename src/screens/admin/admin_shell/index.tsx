// The home of a signed-in administrator: five tabs (the dashboard, the verification queue, the
// requests, the complaints and "المزيد"), the notification bell in the title bar, and no new-request
// button. Every tab page is built with the shell and keeps its filter and data while another is shown.
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import FlagRounded from '@mui/icons-material/FlagRounded';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import MenuRounded from '@mui/icons-material/MenuRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import { useState } from 'react';
import { AdaptiveShell, type NavItem } from '../../../core/widgets';
import { NotifBell } from '../../common/notifications';
import { AdminComplaints } from './complaints';
import { AdminDashboard } from './dashboard';
import { AdminMore } from './more';
import { AdminRequests } from './requests';
import { AdminVerifications } from './verifications';

export { AdminPage } from './page';
export { type AdminSection, adminSections } from './sections';

interface Tab extends NavItem {
  /** The title bar's text while the tab is shown. */
  title: string;
}

const tabs: readonly Tab[] = [
  { title: 'لوحة الإدارة', label: 'المؤشرات', icon: InsightsOutlined, selectedIcon: InsightsRounded },
  { title: 'طلبات التوثيق', label: 'التوثيق', icon: VerifiedUserOutlined, selectedIcon: VerifiedUserRounded },
  { title: 'الطلبات', label: 'الطلبات', icon: ReceiptLongOutlined, selectedIcon: ReceiptLongRounded },
  { title: 'الشكاوى', label: 'الشكاوى', icon: FlagOutlined, selectedIcon: FlagRounded },
  { title: 'المزيد', label: 'المزيد', icon: MenuRounded, selectedIcon: MenuRounded },
];

const pages = [
  <AdminDashboard key="dashboard" />,
  <AdminVerifications key="verifications" />,
  <AdminRequests key="requests" />,
  <AdminComplaints key="complaints" />,
  <AdminMore key="more" />,
];

let shellCount = 0;

export function AdminShell() {
  const [index, setIndex] = useState(0);
  const [stackKey] = useState(() => `admin-${++shellCount}`);
  return (
    <AdaptiveShell
      title={tabs[index].title}
      index={index}
      onSelect={setIndex}
      items={tabs}
      pages={pages}
      actions={<NotifBell />}
      stackKey={stackKey}
    />
  );
}
