// The car owner's home: four tabs, the notification bell and the new-request action.
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import HomeRounded from '@mui/icons-material/HomeRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { useState } from 'react';
import { AdaptiveShell, type NavItem } from '../../core/widgets';
import { NotifBell } from '../common/notifications';
import { openNewRequest } from './links';
import { MyRequests } from './my_requests';
import { OwnerAccount } from './owner_account';
import { OwnerHome } from './owner_home';
import { SavedScreen } from './saved';

/**
 * Kept in the same order as the `pages` given to AdaptiveShell below, since one `index` serves
 * both: 2 is المحفوظات here and SavedScreen there. A tab added or moved in one list has to be
 * added or moved in the other.
 */
const items: readonly NavItem[] = [
  { icon: HomeOutlined, selectedIcon: HomeRounded, label: 'الرئيسية' },
  { icon: ReceiptLongOutlined, selectedIcon: ReceiptLongRounded, label: 'طلباتي' },
  { icon: BookmarkBorderRounded, selectedIcon: BookmarkRounded, label: 'المحفوظات' },
  { icon: PersonOutlineRounded, selectedIcon: PersonRounded, label: 'حسابي' },
];

/**
 * Held at module level so that it outlives a shell that unmounts; the next one goes on from the
 * last number.
 */
let shellCount = 0;

export function OwnerShell() {
  const [index, setIndex] = useState(0);
  // The function form runs on mount and not on re-renders, so a tab change keeps the same key,
  // while a shell mounted afresh gets a new one, such as `owner-2` after `owner-1`. Incrementing
  // outside the initializer would raise the counter at every render.
  const [stackKey] = useState(() => `owner-${++shellCount}`);
  return (
    <AdaptiveShell
      title="كارفانتو"
      index={index}
      onSelect={setIndex}
      items={items}
      pages={[
        <OwnerHome key="home" />,
        <MyRequests key="requests" />,
        <SavedScreen key="saved" />,
        <OwnerAccount key="account" />,
      ]}
      actions={<NotifBell />}
      onNew={() => void openNewRequest()}
      newLabel="طلب جديد"
      stackKey={stackKey}
    />
  );
}
