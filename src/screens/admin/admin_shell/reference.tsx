// Two sections of the console that keep the reference data every app receives: the cities with
// their areas, and the categories with their services. Each change is sent, then the list loads
// again (visibly) and this device's reference data follows, whatever the change's outcome, so every
// switch and chip shows the server's state.
import AddRounded from '@mui/icons-material/AddRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Chip, Fab, IconButton, Box as MuiBox, Switch, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { Api } from '../../../core/api';
import { asRecords, copyJson, int, maps, str } from '../../../core/json';
import { iconFor, typeLabel } from '../../../core/labels';
import type { AreaRecord, CategoryRecord, CityRecord, ServiceRecord } from '../../../core/records/session';
import { appState } from '../../../core/state';
import { Palette } from '../../../core/theme';
import { Async, act, Banner2, Box, useMounted, useSingleRun, visibleText } from '../../../core/widgets';
import { askText } from '../../../core/widgets/ask_text';
import { AdminPage } from './page';

export const MSG_CITY_ADDED = 'أُضيفت المدينة (غير مفعّلة)';

/**
 * A page's fresh start after a change: a new key (the list loads again, visibly) and this device's
 * reference data reloaded without waiting for it.
 */
function useRefresh(): [number, () => void] {
  const [key, setKey] = useState(0);
  const mounted = useMounted();
  const refresh = () => {
    if (mounted.current) setKey((k) => k + 1);
    void appState().refreshMeta();
  };
  return [key, refresh];
}

/** Runs one change through `act`, then the page's refresh, whatever the outcome. */
async function change(send: () => Promise<unknown>, refresh: () => void, ok?: string): Promise<void> {
  await act(send, ok);
  refresh();
}

/**
 * Runs the changes of one card or page one at a time: a second tap while one runs (a double tap on a
 * switch, a chip or the add button) starts nothing.
 */
function useOneChange(): (work: () => Promise<void>) => void {
  const [, run] = useSingleRun((work: () => Promise<void>) => work());
  return (work) => void run(work);
}

/** Asks for a name; a name given is sent, then the page refreshes. A cancelled dialog does nothing. */
async function addNamed(
  title: string,
  send: (name: string) => Promise<unknown>,
  refresh: () => void,
  ok?: string,
): Promise<void> {
  // A name is stored without the invisible characters it was typed with.
  const name = visibleText(await askText(title, { required: true }));
  if (!name) return;
  await change(() => send(name), refresh, ok);
}

/** An area or service: its name (struck through while off) and the eye that switches it. */
function ToggleChip({ name, active, onToggle }: { name: string; active: boolean; onToggle: () => void }) {
  const EyeIcon = active ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <Chip
      variant="outlined"
      label={
        <MuiBox component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: '2px' }}>
          <MuiBox component="span" sx={{ textDecoration: active ? 'none' : 'line-through' }}>
            {name}
          </MuiBox>
          <IconButton
            size="small"
            aria-label={active ? `إيقاف ${name}` : `تفعيل ${name}`}
            onClick={onToggle}
            sx={{ p: '3px', marginInlineEnd: '-6px', color: Palette.grey }}
          >
            <EyeIcon sx={{ fontSize: 16 }} />
          </IconButton>
        </MuiBox>
      }
      sx={{ maxWidth: '100%', '& .MuiChip-label': { whiteSpace: 'normal' } }}
    />
  );
}

function AddChip({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Chip
      variant="outlined"
      clickable
      icon={<AddRounded sx={{ fontSize: '16px !important' }} />}
      label={label}
      onClick={onTap}
    />
  );
}

/** The chips of a card: one per entry, then the add chip; 6 apart, 4 between runs. */
function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <MuiBox
      role="group"
      aria-label={label}
      sx={{ mt: '8px', display: 'flex', flexWrap: 'wrap', gap: '4px 6px' }}
    >
      {children}
    </MuiBox>
  );
}

/** A card's heading row: what stands first, the switch at the end. */
function CardHead({
  children,
  active,
  switchLabel,
  onSwitch,
}: {
  children: ReactNode;
  active: boolean;
  switchLabel: string;
  onSwitch: (on: boolean) => void;
}) {
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      {children}
      <Switch
        checked={active}
        onChange={(_e, on) => onSwitch(on)}
        slotProps={{ input: { 'aria-label': switchLabel } }}
      />
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// Cities and areas

async function loadCities(): Promise<CityRecord[]> {
  return copyJson(asRecords<CityRecord>(await Api.get('/admin/cities'), 'admin cities'));
}

function CityCard({ c, refresh }: { c: CityRecord; refresh: () => void }) {
  const id = int(c.id);
  const name = str(c.name);
  const active = c.active === true;
  const once = useOneChange();
  const switchArea = (a: AreaRecord) =>
    change(() => Api.patch(`/admin/areas/${int(a.id)}`, { active: a.active !== true }), refresh);
  return (
    <Box aria-label={name}>
      <CardHead
        active={active}
        switchLabel={`تفعيل ${name}`}
        onSwitch={(on) => once(() => change(() => Api.patch(`/admin/cities/${id}`, { active: on }), refresh))}
      >
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 800, overflowWrap: 'anywhere' }}
        >
          {name}
        </Typography>
        <Typography sx={{ fontWeight: 700, color: active ? Palette.green : Palette.grey, flexShrink: 0 }}>
          {active ? 'مفعّلة' : 'قريباً'}
        </Typography>
      </CardHead>
      <ChipRow label={`مناطق ${name}`}>
        {maps<AreaRecord>(c.areas).map((a, i) => (
          <ToggleChip
            key={int(a.id) ?? `i${i}`}
            name={str(a.name)}
            active={a.active === true}
            onToggle={() => once(() => switchArea(a))}
          />
        ))}
        <AddChip
          label="منطقة"
          onTap={() =>
            once(() =>
              addNamed('اسم المنطقة', (n) => Api.post(`/admin/cities/${id}/areas`, { name: n }), refresh),
            )
          }
        />
      </ChipRow>
    </Box>
  );
}

/** "المدن والمناطق": the cities with their areas; the floating button adds a city, switched off. */
export function AdminCities() {
  const [key, refresh] = useRefresh();
  const once = useOneChange();
  const addCity = () =>
    once(() =>
      addNamed(
        'اسم المدينة الجديدة',
        (name) => Api.post('/admin/cities', { name, active: false }),
        refresh,
        MSG_CITY_ADDED,
      ),
    );
  return (
    <AdminPage
      title="المدن والمناطق"
      fab={
        <Fab
          variant="extended"
          onClick={addCity}
          sx={{ bgcolor: Palette.orange, color: Palette.white, '&:hover': { bgcolor: Palette.orange } }}
        >
          <AddRounded sx={{ marginInlineEnd: '6px' }} />
          مدينة
        </Fab>
      }
    >
      <Async
        key={key}
        loader={loadCities}
        builder={(cities) => (
          // The last card stays clear of the floating button.
          <MuiBox sx={{ flex: 1, overflowY: 'auto', p: '16px', pb: '88px' }}>
            <Banner2
              icon={InfoOutlined}
              color={Palette.gold}
              text='أضف مدينة جديدة وفعّلها لتظهر للمستخدمين فوراً، دون تحديث التطبيق. المدن غير المفعّلة تظهر "قريباً".'
            />
            <Cards label="المدن">
              {cities.map((c, i) => (
                <li key={int(c.id) ?? `i${i}`}>
                  <CityCard c={c} refresh={refresh} />
                </li>
              ))}
            </Cards>
          </MuiBox>
        )}
      />
    </AdminPage>
  );
}

function Cards({ label, children }: { label: string; children: ReactNode }) {
  return (
    <MuiBox
      component="ul"
      aria-label={label}
      sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '10px' }}
    >
      {children}
    </MuiBox>
  );
}

// ---------------------------------------------------------------------------
// Categories and services

async function loadCategories(): Promise<CategoryRecord[]> {
  return copyJson(asRecords<CategoryRecord>(await Api.get('/admin/categories'), 'admin categories'));
}

function CategoryCard({ c, refresh }: { c: CategoryRecord; refresh: () => void }) {
  const id = int(c.id);
  const name = str(c.name);
  const CatIcon = iconFor(c.icon);
  const once = useOneChange();
  const switchService = (s: ServiceRecord) =>
    change(() => Api.patch(`/admin/services/${int(s.id)}`, { active: s.active !== true }), refresh);
  return (
    <Box aria-label={name}>
      <CardHead
        active={c.active === true}
        switchLabel={`تفعيل ${name}`}
        onSwitch={(on) =>
          once(() => change(() => Api.patch(`/admin/categories/${id}`, { active: on }), refresh))
        }
      >
        <CatIcon sx={{ color: Palette.ink, flexShrink: 0 }} />
        <Typography
          component="h2"
          sx={{ flex: 1, minWidth: 0, fontWeight: 800, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
        >
          <bdi>{name}</bdi>
          {`  •  ${typeLabel(c.provider_type)}`}
        </Typography>
      </CardHead>
      <ChipRow label={`خدمات ${name}`}>
        {maps<ServiceRecord>(c.services).map((s, i) => (
          <ToggleChip
            key={int(s.id) ?? `i${i}`}
            name={str(s.name)}
            active={s.active === true}
            onToggle={() => once(() => switchService(s))}
          />
        ))}
        <AddChip
          label="خدمة"
          onTap={() =>
            once(() =>
              addNamed(
                'اسم الخدمة',
                (n) => Api.post(`/admin/categories/${id}/services`, { name: n }),
                refresh,
              ),
            )
          }
        />
      </ChipRow>
    </Box>
  );
}

/** "التصنيفات والخدمات": the categories with their services. */
export function AdminCategories() {
  const [key, refresh] = useRefresh();
  return (
    <AdminPage title="التصنيفات والخدمات">
      <Async
        key={key}
        loader={loadCategories}
        builder={(categories) => (
          <MuiBox sx={{ flex: 1, overflowY: 'auto', p: '16px' }}>
            <Cards label="التصنيفات">
              {categories.map((c, i) => (
                <li key={int(c.id) ?? `i${i}`}>
                  <CategoryCard c={c} refresh={refresh} />
                </li>
              ))}
            </Cards>
          </MuiBox>
        )}
      />
    </AdminPage>
  );
}
