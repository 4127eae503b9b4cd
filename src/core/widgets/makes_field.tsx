// The chooser of the car makes whose parts a parts shop or junkyard sells.
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Box as MuiBox,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { addCustomMake, makeChips } from '../cars';
import { showDialog, useRoute } from '../nav';
import { Palette } from '../theme';
import { Box, ChoiceChip } from './views';

/**
 * Shows a tile naming the makes a shop sells parts for and opens a dialog in which they are
 * changed. Tile and dialog work on the one Set that the caller owns, and the dialog adds and
 * deletes in it at once, so closing has nothing left to save. React does not notice a change
 * inside a Set, so the dialog redraws itself through a counter. The tile has no such counter and
 * shows the new choice when it is next rendered, for which onChanged gives the caller the
 * occasion.
 */
export interface MakesFieldProps {
  /** The chosen makes, in the order chosen; the chooser edits this set in place. */
  selected: Set<string>;
  /** Called each time the chooser closes. */
  onChanged: () => void;
}

/** The makes a business sells parts for; an empty set means every make. */
export function MakesField({ selected, onChanged }: MakesFieldProps) {
  // Spreading a Set gives its entries in insertion order, so a make that is removed and chosen
  // again moves to the end of the text.
  const some = selected.size > 0;
  const open = async () => {
    await showDialog(<MakesDialog selected={selected} />, { maxWidth: 'xs' });
    // Runs after the dialog's promise resolves, without comparing the set before and after, so a
    // call does not prove that the choice changed.
    onChanged();
  };
  return (
    <Box padding={14} onTap={() => void open()}>
      <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <DirectionsCarRounded sx={{ color: Palette.navy }} />
        <MuiBox sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{some ? [...selected].join('، ') : 'كل الأنواع'}</Typography>
          <Typography sx={{ fontSize: 12.5, color: Palette.grey }}>
            {some ? 'تصلك طلبات هذه الأنواع فقط. اضغط للتعديل' : 'اضغط لتحديد أنواع معيّنة إن كان محلك متخصصاً'}
          </Typography>
        </MuiBox>
        <EditRounded sx={{ color: Palette.grey }} />
      </MuiBox>
    </Box>
  );
}

/** The chooser: catalogue chips, the set's own makes after them, and a field for another make. */
export function MakesDialog({ selected }: { selected: Set<string> }) {
  const route = useRoute();
  const [, redraw] = useState(0);
  const [custom, setCustom] = useState('');
  // The set keeps its identity when edited, so only a new count makes React render; the count
  // itself is never read.
  const refresh = () => redraw((n) => n + 1);

  const toggle = (make: string) => {
    if (selected.has(make)) selected.delete(make);
    else selected.add(make);
    refresh();
  };
  const add = () => {
    // On true the typed text is used up and the field is emptied; on false it stays for the user
    // to correct.
    if (addCustomMake(selected, custom)) setCustom('');
    refresh();
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>أنواع السيارات التي تبيع قطعها</DialogTitle>
      <DialogContent sx={{ maxWidth: 420 }}>
        <Typography sx={{ fontSize: 13, color: Palette.grey, mb: 1.5 }}>
          اترك الاختيار فارغاً إن كنت تبيع لكل الأنواع.
        </Typography>
        <MuiBox sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {makeChips(selected).map((make) => {
            // The chips and their on state are worked out from the set at each render, so a make
            // just added by hand appears with the same redraw.
            return (
              <ChoiceChip key={make} label={make} on={selected.has(make)} onClick={() => toggle(make)} />
            );
          })}
        </MuiBox>
        <MuiBox sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2 }}>
          <TextField
            value={custom}
            onChange={(e) => setCustom(e.target.value.slice(0, 40))}
            placeholder="نوع آخر (مثلاً: رنج روفر)"
            size="small"
            sx={{ flex: 1 }}
            slotProps={{
              htmlInput: { maxLength: 40, 'aria-label': 'نوع آخر', enterKeyHint: 'done' },
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') {
                // Suppresses the key's default action, such as submitting an enclosing form, so
                // Enter does nothing but add the make.
                e.preventDefault();
                add();
              }
            }}
          />
          <IconButton aria-label="إضافة" onClick={add}>
            <AddCircleRounded sx={{ color: Palette.orange }} />
          </IconButton>
        </MuiBox>
      </DialogContent>
      <DialogActions>
        {selected.size > 0 ? (
          <Button
            variant="text"
            sx={{ whiteSpace: 'nowrap' }}
            onClick={() => {
              // Emptying the set is how "every make" is stored; the redraw then also takes this
              // button away, as the size is 0.
              selected.clear();
              refresh();
            }}
          >
            كل الأنواع
          </Button>
        ) : null}
        <Button
          variant="contained"
          onClick={() => route.close()}
          sx={{ width: 'auto', minWidth: 110, minHeight: 44 }}
        >
          تم
        </Button>
      </DialogActions>
    </>
  );
}
