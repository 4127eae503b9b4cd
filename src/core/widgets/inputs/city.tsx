// The searchable city chooser and the card that opens it.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { Box as MuiBox, Typography } from '@mui/material';
import { int, str } from '../../json';
import { lazyPage } from '../../lazy';
import { showSheet } from '../../nav';
import type { CityRecord } from '../../records/session';
import { Palette } from '../../theme';
import { useMounted } from '../actions';
import { Box } from '../views';

// The sheet and its search field load when the chooser is first opened.
const CitySheet = lazyPage(
  () => import('./city_sheet'),
  (m) => m.CitySheet,
);

/** The searchable city chooser; resolves with the picked city's id, or undefined when closed without one. */
export async function pickCity(
  cities: readonly CityRecord[],
  currentId?: number,
): Promise<number | undefined> {
  const r = await showSheet<number>(<CitySheet cities={cities} currentId={currentId} />, {
    height: '70vh',
    label: 'اختر مدينتك',
  });
  return typeof r === 'number' ? r : undefined;
}

export interface CityFieldProps {
  cities: readonly CityRecord[];
  value?: number | null;
  onChanged: (id: number) => void;
}

/** The chosen city (or "اختر مدينتك") in a card; a tap opens the chooser. */
export function CityField({ cities, value, onChanged }: CityFieldProps) {
  const mounted = useMounted();
  const city = value === undefined || value === null ? undefined : cities.find((c) => int(c.id) === value);
  const name = city ? str(city.name) : '';
  return (
    <Box
      padding={14}
      aria-label={name || 'اختر مدينتك'}
      onTap={async () => {
        const id = await pickCity(cities, value ?? undefined);
        if (id !== undefined && mounted.current) onChanged(id);
      }}
    >
      <MuiBox sx={{ display: 'flex', alignItems: 'center' }}>
        <PlaceRounded sx={{ color: Palette.orange }} />
        <Typography
          sx={{ marginInlineStart: '12px', flex: 1, fontWeight: 700, color: city ? undefined : Palette.grey }}
        >
          {city ? name : 'اختر مدينتك'}
        </Typography>
        <ArrowDropDownRounded sx={{ color: Palette.grey }} />
      </MuiBox>
    </Box>
  );
}
