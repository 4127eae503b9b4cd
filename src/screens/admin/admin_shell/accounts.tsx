// Two sections of the console: every account, found by name or phone and filtered by role, suspended
// with a reason or reactivated; and the providers' profiles with their verification state, hidden
// from the public or shown again.
import SearchRounded from '@mui/icons-material/SearchRounded';
import { InputAdornment, Box as MuiBox, TextField, Typography } from '@mui/material';
import { type ComponentType, type FormEvent, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecords, copyJson, int, str } from '../../../core/json';
import { iconForType, ROLES, type Role, roleLabel, roleLabels } from '../../../core/labels';
import type { AdminAccountRow, AdminProviderRow } from '../../../core/records/admin';
import { Palette } from '../../../core/theme';
import { verificationColor, verificationLabel } from '../../../core/verification';
import { AsyncButton, Async, act, Box, confirm, DemoBadge, Pill, useMounted } from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { ListView, type RowProps } from '../../../core/widgets/list';
import { FilterChips, useFilters } from './chips';
import { AdminPage } from './page';

/**
 * Shared by the account and the provider changes; the tests compare the toast with this exact
 * text.
 */
export const MSG_ACCOUNT_UPDATED = 'تم التحديث';

/**
 * 'all' is a real value of the request: it is sent as role=all rather than left out.
 */
export type RoleFilter = Role | 'all';

/** The role chips: every account, then each role in the app's order. */
const ROLE_FILTERS: readonly (readonly [RoleFilter, string])[] = [
  ['all', 'الكل'],
  ...ROLES.map((r) => [r, roleLabels[r]] as const),
];

/** A console list of rows with a gap of 8, 16 from the page's edges, scrolling by itself. */
function RowList<T>({
  rows,
  reload,
  label,
  Row,
}: {
  rows: readonly T[];
  reload: () => Promise<void>;
  label: string;
  /**
   * Every row gets the list's reload, so a change made in one row fetches the whole list again.
   */
  Row: ComponentType<RowProps<T> & { reload: () => Promise<void> }>;
}) {
  // T has no constraint, so the id is read through a cast. Ids must be distinct within a list,
  // since the key is what tells one row from another.
  return (
    <ListView
      rows={rows}
      reload={reload}
      pull={false}
      ownScroll
      label={label}
      rowKey={(r: T) => int((r as { id?: unknown }).id)}
      Row={Row}
      sx={{ p: '16px' }}
      estimate={90}
    />
  );
}

// ---------------------------------------------------------------------------
// Accounts

/** GET "/admin/users" for a role and a search: the search goes as it was typed, and not at all when empty. */
async function loadAccounts(role: RoleFilter, q: string): Promise<AdminAccountRow[]> {
  // Nothing is trimmed or dropped here: '  x ' goes out with its blanks, and an empty q is passed
  // on as it is, relying on `Api.get` to leave it out of the query.
  return copyJson(asRecords<AdminAccountRow>(await Api.get('/admin/users', { role, q }), 'admin users'));
}

/**
 * One account with its suspend or reactivate button. Both paths run alike: a dialog, a check that
 * the row is still there, then `change`. Any status other than 'suspended', a missing one
 * included, is treated as active and offers suspension.
 */
function AccountRow({ row: u, reload }: RowProps<AdminAccountRow> & { reload: () => Promise<void> }) {
  // The row can disappear while a dialog or a request is pending, for instance when a chip starts
  // another load, so this is consulted after each wait.
  const mounted = useMounted();
  const id = int(u.id);
  const suspended = u.status === 'suspended';
  const name = str(u.name);
  // Sends one PATCH and refreshes the list. The order matters: a refused PATCH throws, which skips
  // the reload, and `act` shows the server's error instead of the success message.
  const change = (body: object) =>
    act(
      async () => {
        await Api.patch(`/admin/users/${id}`, body);
        // Awaited inside the action, so the success message appears once the list has been fetched
        // again and the row agrees with it.
        await reload();
      },
      MSG_ACCOUNT_UPDATED,
      { shown: () => mounted.current },
    );
  const suspend = async () => {
    const reason = await askText('إيقاف الحساب', { hint: 'السبب', required: true });
    // A dismissed dialog gives no reason, and then nothing is sent. A row that went away while the
    // dialog was open sends nothing either.
    if (!reason || !mounted.current) return;
    await change({ status: 'suspended', reason });
  };
  const reactivate = async () => {
    if (!(await confirm('إعادة تفعيل الحساب؟')) || !mounted.current) return;
    // The reason is an explicit null because JSON would drop an undefined one, and the server
    // would not see the field at all.
    await change({ status: 'active', reason: null });
  };
  // The row's label is its name or the fallback text, which is also how the tests find it. The
  // demo mark needs the number 1, so true does not show it. City and phone stand in bdi elements
  // so that their own text direction cannot reorder the bullets around them. Administrators get no
  // button, even when suspended.
  return (
    <Box aria-label={name || 'بدون اسم'}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '6px' }}>
            <Typography component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {name || 'بدون اسم'}
            </Typography>
            {u.is_demo === 1 ? <DemoBadge /> : null}
          </MuiBox>
          <Typography sx={{ color: Palette.grey, fontSize: 12.5, overflowWrap: 'anywhere' }}>
            {`${roleLabel(u.role)} • `}
            <bdi>{str(u.city)}</bdi>
            {' • '}
            <bdi>{str(u.phone)}</bdi>
          </Typography>
          {suspended ? (
            <MuiBox sx={{ mt: '4px' }}>
              <Pill label={`موقوف: ${str(u.status_reason)}`} color={Palette.red} />
            </MuiBox>
          ) : null}
        </MuiBox>
        {u.role !== 'admin' ? (
          <MuiBox sx={{ flexShrink: 0 }}>
            {suspended ? (
              <AsyncButton text label="تفعيل" color={Palette.green} onPressed={reactivate} />
            ) : (
              <AsyncButton text label="إيقاف" color={Palette.red} onPressed={suspend} />
            )}
          </MuiBox>
        ) : null}
      </MuiBox>
    </Box>
  );
}

/** "المستخدمون": the accounts by role and search. */
export function AdminUsers() {
  // Holds only what stands in the field. The load uses the submitted search in `filters`, so
  // typing requests nothing, and a chip tapped after unsubmitted typing still goes out with the
  // earlier search.
  const [typed, setTyped] = useState('');
  // Every chip tap and every submitted search takes a fresh key: the list loads again, visibly.
  const [filters, setFilters] = useFilters<{ role: RoleFilter; search: string }>({ role: 'all', search: '' });
  const { role, search } = filters;
  // preventDefault keeps the browser from submitting the form itself and reloading the page. The
  // same text submitted again still loads, because the key rises each time: 0 at first, 1 after
  // Enter, 2 after a chip.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    setFilters({ search: typed });
  };
  // The key on `Async` makes React drop the old list and mount a new one for each change. Role,
  // search and key come from one state object, so the new loader always sees the filters that
  // belong to its key. A chip passes only the role, which leaves the search as it was.
  return (
    <AdminPage title="المستخدمون">
      <MuiBox component="form" role="search" onSubmit={submit} sx={{ m: '12px', display: 'flex' }}>
        <TextField
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder="بحث بالاسم أو الهاتف"
          slotProps={{
            htmlInput: { 'aria-label': 'بحث بالاسم أو الهاتف', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </MuiBox>
      <FilterChips
        scroll
        label="نوع الحساب"
        options={ROLE_FILTERS}
        value={role}
        onPick={(key) => setFilters({ role: key })}
        sx={{ px: '12px' }}
      />
      <Async
        key={filters.key}
        loader={() => loadAccounts(role, search)}
        builder={(rows, reload) => <RowList rows={rows} reload={reload} label="الحسابات" Row={AccountRow} />}
      />
    </AdminPage>
  );
}

// ---------------------------------------------------------------------------
// Providers

async function loadProviders(): Promise<AdminProviderRow[]> {
  return copyJson(asRecords<AdminProviderRow>(await Api.get('/admin/providers'), 'admin providers'));
}

/**
 * One provider with a single toggle. Unlike an account's change it asks nothing first: a tap sends
 * the PATCH straight away.
 */
function ProviderRow({ row: p, reload }: RowProps<AdminProviderRow> & { reload: () => Promise<void> }) {
  const mounted = useMounted();
  // The capital letter is needed: JSX takes a lower-case tag for a plain HTML element, not for a
  // component held in a variable.
  const TypeIcon = iconForType(p.type);
  // Only true hides: an absent flag counts as shown.
  const hidden = p.hidden === true;
  // Sends the opposite of what the row currently shows: a null flag gives hidden = false, so the
  // body is { hidden: true }. The value comes from the last loaded row, so the reload is what
  // makes the next tap go the other way.
  const toggle = () =>
    act(
      async () => {
        await Api.patch(`/admin/providers/${int(p.id)}`, { hidden: !hidden });
        await reload();
      },
      MSG_ACCOUNT_UPDATED,
      { shown: () => mounted.current },
    );
  // The hidden and suspended pills are independent and can stand together. The button changes the
  // hidden flag alone; a suspension is only displayed here.
  return (
    <Box aria-label={str(p.name)}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <TypeIcon sx={{ color: Palette.ink, flexShrink: 0 }} />
        <MuiBox sx={{ marginInlineStart: '10px', flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
            {str(p.name)}
          </Typography>
          <MuiBox sx={{ mt: '2px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            <Pill label={verificationLabel(p.verification)} color={verificationColor(p.verification)} />
            {hidden ? <Pill label="مخفي" color={Palette.red} /> : null}
            {p.status === 'suspended' ? <Pill label="موقوف" color={Palette.red} /> : null}
          </MuiBox>
        </MuiBox>
        <MuiBox sx={{ flexShrink: 0 }}>
          <AsyncButton text label={hidden ? 'إظهار' : 'إخفاء'} onPressed={toggle} />
        </MuiBox>
      </MuiBox>
    </Box>
  );
}

/** "مقدمو الخدمة": the providers, each hidden or shown. */
export function AdminProviders() {
  // There are no filters, so `Async` needs no key and the loader is passed directly. `ProviderRow`
  // is defined at module level, which keeps its identity between redraws; a component created
  // inline here would be remounted each time and lose its state.
  return (
    <AdminPage title="مقدمو الخدمة">
      <Async
        loader={loadProviders}
        builder={(rows, reload) => (
          <RowList rows={rows} reload={reload} label="مقدمو الخدمة" Row={ProviderRow} />
        )}
      />
    </AdminPage>
  );
}
