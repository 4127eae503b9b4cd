// The searchable sheet of the city chooser (./city), with its search field: loaded when first opened.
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
import { useRoute } from '../../nav';
import type { CityRecord } from '../../records/session';
import { Palette } from '../../theme';
import { filterCities } from './text';

/**
 * Draws the list afresh from the query on each keystroke. A tap closes the sheet's own route with
 * the city's id, which is the value pickCity is waiting for, so this must be drawn inside a route
 * opened by showSheet. `currentId` only marks a row and never filters or reorders the list.
 */
export function CitySheet({ cities, currentId }: { cities: readonly CityRecord[]; currentId?: number }) {
  const route = useRoute();
  const [query, setQuery] = useState('');
  // Names and query are compared by their folded keys: "زاويه" finds "الزاوية", whose key is also
  // "زاويه". A blank query lists all the cities in the given order.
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
              // The first check matters when no city is chosen yet: a row without a readable id
              // would otherwise equal the undefined `currentId` and be marked as chosen.
              const selected = id !== undefined && id === currentId;
              // The capital letter is needed, as JSX takes a lower-case tag for an HTML element.
              const Mark = selected ? RadioButtonCheckedRounded : RadioButtonUncheckedRounded;
              // The list item around each button keeps the list's direct children real list items.
              // `aria-current` is left out on the other rows, not written as "false".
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
