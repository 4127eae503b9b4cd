// Changing an account's role: the administrator picks the new role, the server's dry run tells what
// the change would do (or that requests in progress stop it), and only a confirmed change is sent.
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import {
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
  Typography,
} from '@mui/material';
import { Api } from '../../../core/api';
import { asRecord, count, isMap, str } from '../../../core/json';
import { countText, type Icon, iconForType, roleLabel, ROLES } from '../../../core/labels';
import { showSheet, useRoute } from '../../../core/nav';
import type { RoleDryRun } from '../../../core/records/admin_accounts';
import { Palette } from '../../../core/theme';
import { act, confirm } from '../../../core/widgets';
import { DragHandle } from '../../../core/widgets/drag_handle';

/** The roles an account of role `current` may be given: every role but the administrator's and its own. */
export function roleChoices(current: string): string[] {
  return ROLES.filter((r) => r !== 'admin' && r !== current);
}

/** A role's icon: the car for an owner, the shield for an administrator, else the business's own. */
export function roleIcon(role: unknown): Icon {
  if (role === 'owner') return DirectionsCarRounded;
  if (role === 'admin') return AdminPanelSettingsRounded;
  return iconForType(role);
}

/** What changing `from` into `to` does, line by line, as the dry run `dry` tells it. */
export function roleChangeLines(from: string, to: string, dry: RoleDryRun): string[] {
  const lines = [`${roleLabel(from)}  ←  ${roleLabel(to)}`];
  const cancel = count(dry.cancel_requests) ?? 0;
  if (cancel > 0) lines.push(`• بتنلغي طلباته المفتوحة: ${countText(dry.cancel_requests)}`);
  const business = isMap(dry.provider) ? dry.provider : undefined;
  if (to === 'owner') {
    if (business) lines.push('• نشاطه يتخفى وما يوصلهش طلبات (يرجع لو رجّعته نشاط)');
  } else if (!business) {
    lines.push('• يتعمل له نشاط جديد غير موثّق: يكمّل بياناته ويتوثّق باش توصله الطلبات');
  } else {
    lines.push(`• نفس نشاطه «${str(business.name)}» يتبدل نوعه، والتوثيق يبقى كيف هو`);
  }
  lines.push('• يوصله إشعار يسكّر التطبيق ويفتحه من جديد');
  return lines;
}

function RoleSheet({ current }: { current: string }) {
  const route = useRoute();
  return (
    <MuiBox sx={{ px: '16px', pb: '12px', width: '100%', maxWidth: 640, mx: 'auto' }}>
      <DragHandle onClose={() => route.close()} />
      <Typography sx={{ py: '6px' }}>
        {'النوع الحالي: '}
        <b>{roleLabel(current)}</b>
      </Typography>
      <List aria-label="النوع الجديد" disablePadding>
        {roleChoices(current).map((r) => {
          const RIcon = roleIcon(r);
          return (
            <ListItem key={r} disablePadding>
              <ListItemButton onClick={() => route.close(r)} sx={{ borderRadius: '12px' }}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <RIcon sx={{ color: Palette.ink }} />
                </ListItemIcon>
                <ListItemText primary={roleLabel(r)} />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    </MuiBox>
  );
}

/**
 * Changes the role of account `id` (now `current`) after its dry run and a confirmation; `shown`
 * tells whether the page that started it is still open. Resolves true when the role was changed.
 */
export async function _changeRole(id: number, current: string, shown: () => boolean): Promise<boolean> {
  const to = await showSheet<string>(<RoleSheet current={current} />, { label: 'تغيير نوع الحساب' });
  if (typeof to !== 'string' || !shown()) return false;
  let dry: RoleDryRun = {};
  const tried = await act(
    async () => {
      dry = asRecord<RoleDryRun>(
        await Api.post(`/admin/users/${id}/role`, { role: to, dry: true }),
        'dry run',
      );
    },
    undefined,
    { shown },
  );
  if (!tried || !shown()) return false;
  const busy = count(dry.busy) ?? 0;
  if (busy > 0) {
    await confirm(
      'ما ينفعش توا',
      `عنده ${countText(dry.busy)} طلب جاري (مختار أو في التنفيذ). يكمّله أو يتلغى أول.`,
      { yes: 'تمام' },
    );
    return false;
  }
  const lines = roleChangeLines(current, to, dry);
  if (!shown()) return false;
  const yes = await confirm('تغيير نوع الحساب؟', lines.join('\n'), { yes: 'غيّر' });
  if (!yes || !shown()) return false;
  return act(() => Api.post(`/admin/users/${id}/role`, { role: to }), 'تغيّر نوع الحساب', { shown });
}
