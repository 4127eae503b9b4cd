// The star picker of the rating sheet. Its own module, outside the kit's index: only pages that
// load later draw it, and a view of an index module comes with the first load.
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { IconButton, Box as MuiBox } from '@mui/material';
import { Palette } from '../theme';

/** Five star buttons; tapping star i reports i. The caller holds the value. */
export function StarPicker({ value, onChanged }: { value: number; onChanged: (stars: number) => void }) {
  return (
    <MuiBox sx={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((i) => {
        const StarIcon = i <= value ? StarRounded : StarBorderRounded;
        return (
          <IconButton
            key={i}
            aria-label={`${i} من 5`}
            aria-pressed={i <= value}
            onClick={() => onChanged(i)}
            sx={{ p: '4px' }}
          >
            <StarIcon sx={{ fontSize: 40, color: Palette.gold }} />
          </IconButton>
        );
      })}
    </MuiBox>
  );
}
