// The home of a signed-in courier: its delivery jobs, the delivery requests it may price, its
// summary and the account, under the notification bell. The requests and the account are the pages
// businesses have (screens/workspace).
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import { useState } from 'react';
import { AdaptiveShell, type NavItem } from '../../../core/widgets';
import { NotifBell } from '../../common/notifications';
import { ProviderAccount } from '../../workspace/account';
import { ProviderRequests } from '../../workspace/requests';
import { CourierJobs } from './jobs';
import { CourierSummary } from './summary';

export { CourierJobs } from './jobs';
export { CourierSummary } from './summary';

const items: readonly NavItem[] = [
  { icon: LocalShippingOutlined, selectedIcon: LocalShippingRounded, label: 'المهام' },
  { icon: RequestQuoteOutlined, selectedIcon: RequestQuoteRounded, label: 'الطلبات' },
  { icon: BarChartOutlined, selectedIcon: BarChartRounded, label: 'ملخصي' },
  { icon: PersonOutlineRounded, selectedIcon: PersonRounded, label: 'حسابي' },
];

/** The app bar's title of each tab. */
const titles = ['مهام التوصيل', 'طلبات توصيل للتسعير', 'ملخصي', 'حسابي'] as const;

let shells = 0;

export function CourierShell() {
  // A new shell (each sign-in) starts on the jobs with a page stack of its own.
  const [index, setIndex] = useState(0);
  const [stackKey] = useState(() => `courier-${++shells}`);
  return (
    <AdaptiveShell
      title={titles[index] ?? ''}
      index={index}
      onSelect={setIndex}
      items={items}
      pages={[
        <CourierJobs key="jobs" />,
        <ProviderRequests key="requests" />,
        <CourierSummary key="summary" />,
        <ProviderAccount key="account" />,
      ]}
      actions={<NotifBell />}
      stackKey={stackKey}
    />
  );
}
