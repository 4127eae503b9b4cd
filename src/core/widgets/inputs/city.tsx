// The searchable city chooser and the card that opens it.
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import {
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  Box as MuiBox,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { int, str } from '../../json';
import { showSheet, useRoute } from '../../nav';
import type { CityRecord } from '../../records/session';
import { Palette } from '../../theme';
import { useMounted } from '../actions';
import { Box } from '../views';
import { filterCities } from './text';

function CitySheet({ cities, currentId }: { cities: readonly CityRecord[]; currentId?: number }) {
  const route = useRoute();
  const [query, setQuery] = useState('');
  const shown = filterCities(cities, query);
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <MuiBox sx={{ px: '16px', pt: '16px', pb: '8px' }}>
        <TextField
          autoFocus
          id="city_search"
          name="city_search"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
          placeholder="ابحث عن مدينتك"
          slotProps={{
            htmlInput: { 'aria-label': 'ابحث عن مدينتك', enterKeyHint: 'search' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded sx={{ color: Palette.grey }} />
                </InputAdornment>
              ),
            },
          }}
        />
      </MuiBox>
      <MuiBox sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {shown.length === 0 ? (
          <Typography sx={{ color: Palette.grey, textAlign: 'center', p: 3 }}>
            لا توجد مدينة بهذا الاسم
          </Typography>
        ) : (
          <List disablePadding>
            {shown.map((c) => {
              const id = int(c.id);
              const selected = id !== undefined && id === currentId;
              const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
              return (
                <ListItem key={String(c.id)} disablePadding>
                  <ListItemButton
                    onClick={() => route.close(id)}
                    selected={selected}
                    aria-current={selected || undefined}
                    sx={{ gap: '12px' }}
                  >
                    <Mark sx={{ color: Palette.orange }} />
                    <Typography>{str(c.name)}</Typography>
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        )}
      </MuiBox>
    </MuiBox>
  );
}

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
