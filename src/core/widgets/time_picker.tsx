// The time picker: a dialog on the route stack that returns an hour and a minute, or nothing when it
// is left by cancel, back or a tap outside. The hour and the minute can be typed, or picked from a
// grid (whole hours, then minutes in steps of five).
import { Button, ButtonBase, DialogActions, DialogContent, DialogTitle, Box as MuiBox } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { showDialog, useRoute } from '../nav';
import { Palette, Radius } from '../theme';
import { numberInput, parseWhole } from './inputs/numbers';

/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  /**
   * From 0 to 23 in any result of `readTime`; the type itself does not enforce it.
   */
  hour: number;
  /**
   * From 0 to 59 in any result of `readTime`: typing reaches every minute, the grid only multiples
   * of five.
   */
  minute: number;
}

/**
 * Gives 8 as "08", the form used both in the inputs and on the grid buttons.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The time of two typed texts, or undefined unless both are whole numbers in range. */
export function readTime(hourText: string, minuteText: string): TimeOfDay | undefined {
  const hour = parseWhole(hourText);
  const minute = parseWhole(minuteText);
  // Compares with undefined instead of testing for truth, since 0 is a valid hour and a valid
  // minute. "09" with "75" fails on the minute, while "09" with "7" gives 9:07.
  if (hour === undefined || minute === undefined || hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

type Part = 'hour' | 'minute';

/**
 * 0 to 23, laid out by the dialog in six columns, so four rows.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
/**
 * 0, 5, 10 up to 55, laid out in four columns, so three rows.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * Keeps no state of its own: the dialog owns the text, and each edit passes through `numberInput`
 * before it is handed up, so the dialog never stores the raw input.
 */
function PartInput({
  label,
  value,
  selected,
  onChange,
  onFocus,
}: {
  label: string;
  value: string;
  selected: boolean;
  onChange: (text: string) => void;
  /**
   * Tells the dialog which part the grid should now offer.
   */
  onFocus: () => void;
}) {
  return (
    <MuiBox
      component="input"
      aria-label={label}
      inputMode="numeric"
      autoComplete="off"
      value={value}
      onFocus={onFocus}
      onChange={(e: React.ChangeEvent<HTMLInputElement>) =>
        onChange(numberInput(e.target.value, { maxLength: 2 }))
      }
      sx={{
        width: 84,
        height: 72,
        border: 'none',
        outline: 'none',
        borderRadius: Radius.box,
        textAlign: 'center',
        fontFamily: 'inherit',
        fontSize: 40,
        fontWeight: 800,
        color: selected ? Palette.navy : Palette.text,
        bgcolor: selected ? alpha(Palette.orange, 0.18) : alpha(Palette.navy, 0.06),
        '&:focus-visible': { boxShadow: `0 0 0 2px ${Palette.orange}` },
      }}
    />
  );
}

/**
 * The two texts are the state, and the time is worked out from them on every render. That lets a
 * field be empty or out of range while it is being edited, with OK disabled until both parts are
 * valid again.
 */
function TimeDialog({ initial, title }: { initial: TimeOfDay; title: string }) {
  const route = useRoute();
  // `initial` is read on the first render only; later changes to it would not reach the fields.
  const [hourText, setHourText] = useState(two(initial.hour));
  const [minuteText, setMinuteText] = useState(two(initial.minute));
  const [part, setPart] = useState<Part>('hour');
  // One value decides both whether OK is enabled and what it closes the route with, so an invalid
  // time cannot be returned.
  const time = readTime(hourText, minuteText);
  // Parsed apart from `time`, so the grid still marks the chosen hour while the minute text is
  // invalid.
  const current = part === 'hour' ? parseWhole(hourText) : parseWhole(minuteText);

  // Writes to whichever part is selected. Picking 17 as the hour stores "17" and switches the grid
  // to minutes; picking a minute leaves the part as it is, so it can be changed again until OK.
  const pick = (n: number) => {
    if (part === 'hour') {
      setHourText(two(n));
      setPart('minute');
    } else {
      setMinuteText(two(n));
    }
  };

  return (
    <>
      <DialogTitle sx={{ fontWeight: 800 }}>{title}</DialogTitle>
      <DialogContent>
        {/* Hours before minutes, left to right, as a clock reads. */}
        <MuiBox
          dir="ltr"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 2 }}
        >
          <PartInput
            label="الساعة"
            value={hourText}
            selected={part === 'hour'}
            onChange={setHourText}
            onFocus={() => setPart('hour')}
          />
          <MuiBox component="span" sx={{ fontSize: 40, fontWeight: 800, color: Palette.grey }}>
            :
          </MuiBox>
          <PartInput
            label="الدقيقة"
            value={minuteText}
            selected={part === 'minute'}
            onChange={setMinuteText}
            onFocus={() => setPart('minute')}
          />
        </MuiBox>
        <MuiBox
          role="group"
          aria-label={part === 'hour' ? 'الساعات' : 'الدقائق'}
          dir="ltr"
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${part === 'hour' ? 6 : 4}, 1fr)`,
            gap: '6px',
          }}
        >
          {(part === 'hour' ? HOURS : MINUTES).map((n) => {
            // A typed minute such as 7 matches no button, and neither does an empty field, so
            // nothing is marked then.
            const on = current === n;
            return (
              <ButtonBase
                key={n}
                onClick={() => pick(n)}
                aria-pressed={on}
                sx={{
                  height: 40,
                  borderRadius: Radius.box,
                  fontFamily: 'inherit',
                  fontWeight: 700,
                  fontSize: 15,
                  color: on ? Palette.white : Palette.text,
                  bgcolor: on ? Palette.navy : alpha(Palette.navy, 0.05),
                }}
              >
                {two(n)}
              </ButtonBase>
            );
          })}
        </MuiBox>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" size="small" onClick={() => route.close(undefined)}>
          إلغاء
        </Button>
        <Button
          variant="text"
          size="small"
          disabled={!time}
          onClick={() => route.close(time)}
          sx={{ fontWeight: 700 }}
        >
          موافق
        </Button>
      </DialogActions>
    </>
  );
}

/** Opens the time picker at `initial`; resolves with the picked time, or undefined when left without one. */
export async function pickTime(
  initial: TimeOfDay,
  opts: { title?: string } = {},
): Promise<TimeOfDay | undefined> {
  // The type argument is only a compile-time promise about what the route was closed with.
  const r = await showDialog<TimeOfDay>(<TimeDialog initial={initial} title={opts.title ?? 'اختر الوقت'} />, {
    maxWidth: 'xs',
  });
  // Checks the shape at run time, and by type, not by truth: midnight has 0 in both fields and
  // must still count as a picked time.
  return r && typeof r.hour === 'number' && typeof r.minute === 'number' ? r : undefined;
}
