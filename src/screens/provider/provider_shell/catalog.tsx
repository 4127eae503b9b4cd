// A business's catalogue: its priced items and its promotions on one page, each switched on and off
// and deleted in place, and added through a bottom sheet. After every switch, delete and successful
// save the page loads both lists afresh, so what it shows is the server's state.
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { Button, IconButton, Box as MuiBox, Switch, Typography } from '@mui/material';
import { type ReactNode, useState } from 'react';
import { lazyPage } from '../../../core/lazy';
import { Api } from '../../../core/api';
import { asRecords, bool, int, num, str } from '../../../core/json';
import { money } from '../../../core/labels';
import { showSheet } from '../../../core/nav';
import type { CatalogItem, PromoRecord } from '../../../core/records/market';
import { useAppState } from '../../../core/state';
import { Gap, Layout, Palette } from '../../../core/theme';
import { Async, act, Banner2, Box, Pill, Section, useMounted, useSingleRun } from '../../../core/widgets';
import { CardList } from '../../common/list_parts';
import { usePageOpener } from '../../../core/widgets/opener';

/** The roles that sell products; every other role offers services. */
const SHOP_ROLES = ['parts', 'junkyard', 'accessories'];

export function isShop(role: unknown): boolean {
  return typeof role === 'string' && SHOP_ROLES.includes(role);
}

export const PROMO_NOTE = 'تظهر في الصفحة الرئيسية للعملاء بوسم "عرض" ولا تؤثر على ترتيب عروض الأسعار.';

// The two sheets that add an item or a promotion: their fields come with them when first opened.
const ItemSheet = lazyPage(
  () => import('./catalog_sheets'),
  (m) => m.ItemSheet,
);
const PromoSheet = lazyPage(
  () => import('./catalog_sheets'),
  (m) => m.PromoSheet,
);

interface Catalogue {
  items: CatalogItem[];
  promos: PromoRecord[];
}

/** Both lists, asked for at once; the load fails when either does. */
async function loadCatalogue(): Promise<Catalogue> {
  const [items, promos] = await Promise.all([Api.get('/provider/items'), Api.get('/provider/promos')]);
  return { items: asRecords<CatalogItem>(items, 'items'), promos: asRecords<PromoRecord>(promos, 'promos') };
}

/** "خدماتي": the items and promotions of the signed-in business. */
export function CatalogScreen() {
  // A fresh key drops the loaded lists and loads both again, with the loading view.
  const [reloadKey, setReloadKey] = useState(0);
  const refresh = () => setReloadKey((k) => k + 1);
  const shop = isShop(useAppState((s) => s.role));
  const mounted = useMounted();

  // A double tap on "إضافة" opens one sheet.
  const addItem = usePageOpener(async () => {
    const saved = await showSheet<boolean>(<ItemSheet shop={shop} />);
    if (saved === true && mounted.current) refresh();
  });
  const addPromo = usePageOpener(async () => {
    const saved = await showSheet<boolean>(<PromoSheet />);
    if (saved === true && mounted.current) refresh();
  });
  /** Runs one row's request; afterwards, whatever its outcome, the page loads afresh. */
  const change = async (request: () => Promise<unknown>) => {
    await act(request);
    if (mounted.current) refresh();
  };

  return (
    <Async
      key={reloadKey}
      loader={loadCatalogue}
      builder={({ items, promos }) => (
        // A form's reading width on a wide window: each switch stays next to the name it turns.
        <MuiBox
          sx={{
            p: Gap.page,
            display: 'flex',
            flexDirection: 'column',
            width: '100%',
            maxWidth: Layout.formWidth,
            mx: 'auto',
          }}
        >
          <Section
            title={shop ? 'المنتجات والأسعار' : 'الخدمات والأسعار'}
            action={<AddButton onTap={addItem} />}
          />
          {items.length === 0 ? (
            <Box>
              <Typography sx={{ color: Palette.grey }}>
                لم تضف شيئاً بعد. أضف خدماتك أو منتجاتك بأسعارها ليراها العملاء في ملفك العام.
              </Typography>
            </Box>
          ) : (
            <CardList label={shop ? 'المنتجات' : 'الخدمات'}>
              {items.map((item, i) => {
                const id = int(item.id);
                return (
                  <CatalogueRow
                    key={id ?? `item-${i}`}
                    name={str(item.name)}
                    under={num(item.price) === undefined ? 'حسب الطلب' : money(item.price)}
                    on={bool(item.available)}
                    onLabel="متوفر"
                    offLabel="غير متوفر"
                    onSwitch={
                      id === undefined
                        ? undefined
                        : (on) => change(() => Api.patch(`/provider/items/${id}`, { available: on }))
                    }
                    onDelete={
                      id === undefined ? undefined : () => change(() => Api.delete(`/provider/items/${id}`))
                    }
                  />
                );
              })}
            </CardList>
          )}

          <Section title="عروضي الترويجية" action={<AddButton onTap={addPromo} />} />
          <Banner2 text={PROMO_NOTE} icon={InfoOutlined} color={Palette.gold} />
          <CardList label="العروض الترويجية">
            {promos.map((promo, i) => {
              const id = int(promo.id);
              const priceText = str(promo.price_text);
              return (
                <CatalogueRow
                  key={id ?? `promo-${i}`}
                  name={str(promo.title)}
                  tag={bool(promo.hidden) ? <Pill label="مخفي من الإدارة" color={Palette.red} /> : undefined}
                  under={priceText || undefined}
                  on={bool(promo.active)}
                  onSwitch={
                    id === undefined
                      ? undefined
                      : (on) => change(() => Api.patch(`/provider/promos/${id}`, { active: on }))
                  }
                  onDelete={
                    id === undefined ? undefined : () => change(() => Api.delete(`/provider/promos/${id}`))
                  }
                />
              );
            })}
          </CardList>
        </MuiBox>
      )}
    />
  );
}

function AddButton({ onTap }: { onTap: () => void }) {
  return (
    <Button variant="text" size="small" startIcon={<AddRounded />} onClick={onTap} sx={{ fontWeight: 700 }}>
      إضافة
    </Button>
  );
}

interface CatalogueRowProps {
  name: string;
  /** A tag under the name (the administration's hidden mark). */
  tag?: ReactNode;
  /** The grey line under the name (and the tag). */
  under?: string;
  on: boolean;
  /** The small line under the switch, as it stands. */
  onLabel?: string;
  offLabel?: string;
  /** Absent disables the switch (a row without a usable number). */
  onSwitch?: (on: boolean) => Promise<void>;
  onDelete?: () => Promise<void>;
}

/** One item or promotion: its name and line, its switch and its delete button. One request at a time. */
function CatalogueRow({ name, tag, under, on, onLabel, offLabel, onSwitch, onDelete }: CatalogueRowProps) {
  // While a request of the row runs, the switch shows where it is going and nothing else starts.
  const [going, setGoing] = useState<boolean | 'delete'>();
  const [busy, run] = useSingleRun((what: boolean | 'delete', request: () => Promise<void>) => {
    setGoing(what);
    return request();
  });
  const shown = busy && typeof going === 'boolean' ? going : on;
  return (
    <li>
      <Box>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <MuiBox sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{name}</Typography>
            {tag ? <MuiBox sx={{ mt: '4px' }}>{tag}</MuiBox> : null}
            {under ? (
              <Typography sx={{ color: Palette.grey, fontSize: 14, overflowWrap: 'anywhere' }}>
                {under}
              </Typography>
            ) : null}
          </MuiBox>
          <MuiBox sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
            <Switch
              checked={shown}
              color="success"
              disabled={busy || !onSwitch}
              slotProps={{ input: { 'aria-label': name } }}
              onChange={(_e, next) => {
                if (onSwitch) void run(next, () => onSwitch(next));
              }}
            />
            {onLabel && offLabel ? (
              <Typography sx={{ fontSize: 11.5, color: Palette.grey, mt: '-4px' }}>
                {shown ? onLabel : offLabel}
              </Typography>
            ) : null}
          </MuiBox>
          <IconButton
            aria-label={`حذف ${name}`}
            disabled={busy || !onDelete}
            onClick={() => {
              if (onDelete) void run('delete', onDelete);
            }}
            sx={{ color: Palette.red, flexShrink: 0 }}
          >
            <DeleteOutlineRounded />
          </IconButton>
        </MuiBox>
      </Box>
    </li>
  );
}
