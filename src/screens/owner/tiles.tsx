// The owner's rows of a request and cards of a provider, shared by the home and the owner's lists.
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { int, str } from '../../core/json';
import { iconFor, iconForType, km } from '../../core/labels';
import type { ProviderSummary, RequestSummary } from '../../core/records/market';
import { Palette } from '../../core/theme';
import { Box, DemoBadge, Pill, Stars, StatusChip, useMounted } from '../../core/widgets';
import { IconCircle } from '../common/list_parts';
import { openRequest } from '../request/open_request';

/** A request's offers as its row counts them: only while offers may still be chosen; absent is 0. */
export function waitingOffers(r: RequestSummary): number {
  if (r.status !== 'sent' && r.status !== 'offers') return 0;
  return Math.max(int(r.offers_count) ?? 0, 0);
}

/** One request of the owner's lists; `onReturn` runs after the request page opened from it closes. */
export function RequestTile({ request, onReturn }: { request: RequestSummary; onReturn?: () => void }) {
  const mounted = useMounted();
  const id = int(request.id);
  const CatIcon = iconFor(str(request.icon) || 'wrench');
  const offers = waitingOffers(request);
  const category = str(request.category);
  const open =
    id === undefined
      ? undefined
      : async () => {
          await openRequest(id);
          if (mounted.current) onReturn?.();
        };
  return (
    <Box padding={12} onTap={open ? () => void open() : undefined}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <IconCircle size={44} tint={Palette.navy}>
          <CatIcon sx={{ color: Palette.gold, fontSize: 22 }} />
        </IconCircle>
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800 }} noWrap>
            {category}
          </Typography>
          <Typography sx={{ color: Palette.grey, fontSize: 13, minHeight: '1.5em' }} noWrap>
            {str(request.description)}
          </Typography>
          <MuiBox sx={{ mt: '4px', display: 'flex', flexWrap: 'wrap', gap: '6px', alignItems: 'center' }}>
            <StatusChip status={str(request.status)} />
            {offers > 0 ? (
              <Pill label={`${offers} عروض`} color={Palette.orange} icon={LocalOfferRounded} />
            ) : null}
          </MuiBox>
        </MuiBox>
        <ChevronLeftRounded sx={{ color: Palette.grey, flexShrink: 0 }} />
      </MuiBox>
    </Box>
  );
}

/** The grey line of a provider card: its distance, else its area, else nothing. */
export function providerPlace(p: ProviderSummary): string {
  return km(p.distance_km) || str(p.area);
}

/** One provider of the home's nearby strip; a tap opens its page when `onTap` is given. */
export function ProviderMini({ provider, onTap }: { provider: ProviderSummary; onTap?: () => void }) {
  const TypeIcon = iconForType(provider.type);
  const place = providerPlace(provider);
  return (
    <Box padding={12} onTap={onTap} sx={{ width: 170, height: '100%' }}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '6px' }}>
        <IconCircle size={34} tint={Palette.navy}>
          <TypeIcon sx={{ color: Palette.gold, fontSize: 18 }} />
        </IconCircle>
        {provider.is_demo === true ? <DemoBadge /> : null}
      </MuiBox>
      <Typography
        sx={{
          mt: '8px',
          fontWeight: 800,
          fontSize: 14,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          minHeight: '2.8em',
        }}
      >
        {str(provider.name)}
      </Typography>
      <MuiBox sx={{ mt: '2px' }}>
        <Stars rating={provider.rating} count={provider.rating_count} size={13} />
      </MuiBox>
      {place ? (
        <Typography sx={{ color: Palette.grey, fontSize: 12 }} noWrap>
          {place}
        </Typography>
      ) : null}
    </Box>
  );
}
