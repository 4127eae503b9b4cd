// The owner's third tab, "المحفوظات": the businesses saved from their public pages. Reloaded each
// time the tab is selected again and after a provider's page opened from it closes, so a provider
// saved or unsaved elsewhere shows up or leaves.
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { Api } from '../../core/api';
import { asRecords, copyJson, int, num, str } from '../../core/json';
import { iconForType, typeLabel } from '../../core/labels';
import type { ProviderSummary } from '../../core/records/market';
import { Palette } from '../../core/theme';
import { Box, Stars, useMounted } from '../../core/widgets';
import { AsyncList, type RowProps } from '../../core/widgets/list';
import { IconCircle, PAGE_LIST_GAP, pageListSx } from '../common/list_parts';
import { openProvider } from '../common/open_provider';

/**
 * A failed request is not caught here: the rejection goes on to AsyncList, which calls this as its
 * `loader`.
 */
export async function loadFavorites(): Promise<ProviderSummary[]> {
  return copyJson(asRecords<ProviderSummary>(await Api.get('/favorites'), 'favorites'));
}

/** Where a saved provider is: its area, else its city, else nothing. */
export function savedPlace(p: ProviderSummary): string {
  // `||` and not `??`, because `str` turns an absent text into '', which `??` would accept as the
  // area. With `{ area: null, city: 'طرابلس' }` the result is 'طرابلس'.
  return str(p.area) || str(p.city);
}

/**
 * Holds no state of its own: AsyncList runs the loader and hands SavedCard its `row` and the
 * `reload` that fetches the list again.
 */
export function SavedScreen() {
  return (
    <MuiBox data-page="saved" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <AsyncList
        loader={loadFavorites}
        empty={{
          icon: BookmarkBorderRounded,
          title: 'لا توجد محفوظات',
          subtitle: 'احفظ الورش والمحلات المفضلة من ملفها العام لتجدها هنا.',
        }}
        label="المحفوظات"
        rowKey={(p: ProviderSummary) => int(p.id)}
        Row={SavedCard}
        sx={pageListSx}
        gap={PAGE_LIST_GAP}
        estimate={80}
      />
    </MuiBox>
  );
}

/**
 * `reload` is renamed because it runs on the way back from the provider's page. The card never
 * removes itself; an unsaved provider leaves when the fresh list comes without it.
 */
function SavedCard({
  row: provider,
  reload: onReturn,
}: RowProps<ProviderSummary> & { reload: () => Promise<void> }) {
  // A ref and not a plain value, so `open` reads the state at the time the page closes, not at the
  // time of the tap.
  const mounted = useMounted();
  const id = int(provider.id);
  const TypeIcon = iconForType(provider.type);
  const place = savedPlace(provider);
  // Without an integer id there is no page to open, so the card is still shown but gets no tap
  // handler.
  const open =
    id === undefined
      ? undefined
      : async () => {
          // Settles when the provider's page closes, not when it appears, so the reload below sees
          // what was saved or unsaved there.
          await openProvider(id);
          // The card may have gone while the page was open; then nothing is reloaded.
          if (mounted.current) void onReturn();
        };
  // The dot is drawn only with a place, so a card without one shows its type alone. `bdi` keeps
  // the direction of the place's text from reordering the type and the dot beside it.
  return (
    <Box padding={12} onTap={open ? () => void open() : undefined}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconCircle size={46} tint={alpha(Palette.navy, 0.08)}>
          <TypeIcon sx={{ color: Palette.navy, fontSize: 24 }} />
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }} noWrap>
            {str(provider.name)}
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 13 }} noWrap>
            {typeLabel(provider.type)}
            {place ? (
              <>
                {' • '}
                <bdi>{place}</bdi>
              </>
            ) : null}
          </Typography>
          <Stars rating={num(provider.rating)} count={int(provider.rating_count)} size={13} />
        </MuiBox>
        <BookmarkRounded aria-hidden sx={{ color: Palette.orange, flexShrink: 0 }} />
      </MuiBox>
    </Box>
  );
}
