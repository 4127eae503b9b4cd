// The on/off line at the head of the money pages' settings cards: the bold title over a grey line,
// the switch at the end; a tap anywhere on the line flips it. Built from parts the first load already
// holds, so neither the first load nor a shared chunk grows for it.
import { ListItemButton, ListItemText, Switch } from '@mui/material';
import { useId } from 'react';
import { Radius } from '../../core/theme';

export function SettingSwitch({
  title,
  subtitle,
  checked,
  disabled = false,
  onChange,
}: {
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}) {
  const titleId = useId();
  return (
    <ListItemButton
      disableGutters
      disabled={disabled}
      onClick={() => onChange(!checked)}
      sx={{ borderRadius: Radius.box, py: '4px' }}
    >
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{ primary: { id: titleId, sx: { fontWeight: 700 } } }}
      />
      <Switch
        checked={checked}
        disabled={disabled}
        tabIndex={-1}
        slotProps={{ input: { 'aria-labelledby': titleId } }}
        onClick={(e) => e.stopPropagation()}
        onChange={(_e, on) => onChange(on)}
      />
    </ListItemButton>
  );
}
