// The wizard's first step: one tile per category.
import { ButtonBase, Box as MuiBox, Typography } from '@mui/material';
import { str } from '../../../core/json';
import { iconFor } from '../../../core/labels';
import { useAppState } from '../../../core/state';
import { Palette, Radius } from '../../../core/theme';
import type { NewRequestModel } from './model';

/**
 * Draws the categories as square tiles and marks the chosen one, for instance after a return from
 * the details page. What a tap does to the step and the service is left to the model.
 */
export function CategoryGrid({ model }: { model: NewRequestModel }) {
  // Subscribes to the app state, so tiles appear or change when the reference data does.
  const categories = useAppState((s) => s.categories);
  // minmax(0, 1fr) keeps the three columns equal; a plain 1fr would let a long category name widen
  // its own column.
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, mb: '14px' }}>
        ماذا تحتاج لسيارتك؟
      </Typography>
      <MuiBox sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '10px' }}>
        {categories.map((c, i) => {
          // Compared by id and not by object, so the mark survives a reload that brings new
          // category objects. The undefined check keeps a category without an id from looking
          // chosen while there is none.
          const on = model.category !== undefined && c.id === model.category.id;
          // Has to start with a capital for JSX to treat it as a component.
          const Icon = iconFor(c.icon);
          return (
            <ButtonBase
              key={str(c.id) || `i${i}`}
              aria-pressed={on}
              onClick={() => model.tapCategory(c)}
              sx={{
                aspectRatio: '1',
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                gap: '8px',
                p: '8px',
                borderRadius: Radius.card,
                bgcolor: on ? Palette.navy : Palette.white,
                border: `1px solid ${on ? Palette.navy : Palette.line}`,
              }}
            >
              <Icon sx={{ fontSize: 32, color: on ? Palette.gold : Palette.navy }} />
              <Typography
                component="span"
                sx={{
                  fontSize: 14,
                  fontWeight: 700,
                  lineHeight: 1.35,
                  textAlign: 'center',
                  color: on ? Palette.white : Palette.text,
                  overflowWrap: 'anywhere',
                }}
              >
                {str(c.name)}
              </Typography>
            </ButtonBase>
          );
        })}
      </MuiBox>
    </>
  );
}
