// What the console's money pages share: the page frame whose load starts over after a save, and the
// on/off line at the head of their settings cards.
import { ListItemText, Box as MuiBox, Switch } from '@mui/material';
import { type ReactNode, useId, useState } from 'react';
import { Radius, TOUCH_TARGET } from '../../core/theme';
import { Async, WScaffold } from '../../core/widgets';
import { MONEY_PAGE_WIDTH } from './money_rules';

/**
 * A settings page: its title bar and one load. `saved`, handed to the builder, renews the load's key
 * after a successful save, so the page loads anew and its form refills from the server's values.
 */
export function ConfigPage<T>({
  title,
  loader,
  builder,
}: {
  title: string;
  loader: () => Promise<T>;
  builder: (data: T, reload: () => Promise<void>, saved: () => void) => ReactNode;
}) {
  const [reloadKey, setReloadKey] = useState(0);
  const saved = () => setReloadKey((k) => k + 1);
  return (
    <WScaffold
      title={title}
      maxWidth={MONEY_PAGE_WIDTH}
      body={
        <Async key={reloadKey} loader={loader} builder={(data, reload) => builder(data, reload, saved)} />
      }
    />
  );
}

/**
 * The bold title over a grey line, the switch at the end; a tap anywhere on the line flips it. Unlike
 * the kit's switch row of the account pages it has no icon and no side spacing of its own: it stands
 * inside a card's spacing. The line is the switch's label, so the switch is its one control (named
 * by the title, described by the line), not a control inside a button.
 */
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
  const lineId = useId();
  return (
    <MuiBox
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: Radius.box,
        py: '4px',
        minHeight: TOUCH_TARGET,
        cursor: disabled ? 'default' : 'pointer',
        '&:hover': disabled ? undefined : { bgcolor: 'action.hover' },
      }}
    >
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { id: titleId, sx: { fontWeight: 700 } },
          secondary: { id: lineId },
        }}
      />
      <Switch
        checked={checked}
        disabled={disabled}
        slotProps={{ input: { 'aria-labelledby': titleId, 'aria-describedby': lineId } }}
        onChange={(_e, on) => onChange(on)}
      />
    </MuiBox>
  );
}
