// The labelled drop-down of a form. Imported by path, not through the kit's index: only pages that
// load later use it.
import { MenuItem, Box as MuiBox, TextField } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { Gap } from '../../theme';
import { MSG_REQUIRED, useShowFieldErrors } from './fields';

export type DropItem<T> = readonly [T, ReactNode];

export interface DropProps<T> {
  label: string;
  /** The initial selection. */
  value?: T;
  items: readonly DropItem<T>[];
  onChanged: (value: T) => void;
  required?: boolean;
  showError?: boolean;
}

/** A labelled drop-down across the full width, followed by a gap of 14. */
export function Drop<T>({ label, value, items, onChanged, required = false, showError }: DropProps<T>) {
  const [selected, setSelected] = useState<T | undefined>(value);
  useEffect(() => {
    setSelected(value);
  }, [value]);
  const showCtx = useShowFieldErrors();
  const show = showError ?? showCtx;
  const index = items.findIndex(([v]) => Object.is(v, selected));
  const error = show && required && index < 0 ? MSG_REQUIRED : undefined;
  return (
    <MuiBox sx={{ mb: Gap.field }}>
      <TextField
        select
        label={label}
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          const item = items[Number(e.target.value)];
          if (!item) return;
          setSelected(item[0]);
          onChanged(item[0]);
        }}
        error={Boolean(error)}
        helperText={error}
        fullWidth
      >
        {items.map(([, shown], i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: entries are addressed by position
          <MenuItem key={i} value={String(i)}>
            {shown}
          </MenuItem>
        ))}
      </TextField>
    </MuiBox>
  );
}
