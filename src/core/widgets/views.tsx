// Small display views repeated across screens.
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import {
  Card,
  CardActionArea,
  Chip,
  ListItemIcon,
  ListItemText,
  Box as MuiBox,
  Switch,
  Typography,
} from '@mui/material';
import { alpha, type SxProps, type Theme } from '@mui/material/styles';
import { type ReactElement, type ReactNode, useId } from 'react';
import { countText, type Icon, statusColor, statusLabel } from '../labels';
import { Palette, Radius } from '../theme';

export interface BoxProps {
  children?: ReactNode;
  /** Inner spacing in pixels (one number for every side) or a CSS padding text. */
  padding?: number | string;
  onTap?: () => void;
  color?: string;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
  /** With `onTap`: the card is a switch, on or off, as a screen reader tells it. */
  'aria-pressed'?: boolean;
}

/** A white card with a thin border; with `onTap` the whole card is tappable. */
export function Box({
  children,
  padding = 14,
  onTap,
  color,
  sx,
  'aria-label': ariaLabel,
  'aria-pressed': pressed,
}: BoxProps) {
  const pad = typeof padding === 'number' ? `${padding}px` : padding;
  const inner = <MuiBox sx={{ p: pad }}>{children}</MuiBox>;
  return (
    <Card
      aria-label={onTap ? undefined : ariaLabel}
      sx={[
        { bgcolor: color ?? Palette.white, overflow: 'hidden' },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {onTap ? (
        <CardActionArea
          onClick={onTap}
          aria-label={ariaLabel}
          aria-pressed={pressed}
          sx={{ borderRadius: Radius.card }}
        >
          {inner}
        </CardActionArea>
      ) : (
        inner
      )}
    </Card>
  );
}

/** One choice among a few, as a chip that is filled while chosen. */
export function ChoiceChip({
  label,
  on,
  onClick,
  icon,
}: {
  label: string;
  on: boolean;
  onClick: () => void;
  icon?: ReactElement;
}) {
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      variant={on ? 'filled' : 'outlined'}
      aria-pressed={on}
      onClick={onClick}
      sx={{ maxWidth: '100%', '& .MuiChip-label': { whiteSpace: 'normal' } }}
    />
  );
}

/** A heading row with an orange bar, the title and an optional action at the end. */
export function Section({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'center', mt: '18px', mb: '10px' }}>
      <MuiBox sx={{ width: 4, height: 18, borderRadius: '4px', bgcolor: Palette.orange, flexShrink: 0 }} />
      <Typography component="h2" sx={{ marginInlineStart: '8px', flex: 1, fontSize: 17, fontWeight: 800 }}>
        {title}
      </Typography>
      {action ?? null}
    </MuiBox>
  );
}

/** "label: value"; nothing at all when the value is absent or empty. */
export function KV({ label, value, icon: KIcon }: { label: string; value?: string | null; icon?: Icon }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <MuiBox sx={{ display: 'flex', alignItems: 'flex-start', py: '4px' }}>
      {KIcon ? <KIcon sx={{ fontSize: 18, color: Palette.grey, marginInlineEnd: '8px', mt: '2px' }} /> : null}
      {/* The blank after the colon collapses at the end of a flex item: the margin draws it. */}
      <Typography component="span" sx={{ color: Palette.grey, whiteSpace: 'nowrap', marginInlineEnd: '4px' }}>
        {`${label}: `}
      </Typography>
      <Typography component="span" sx={{ fontWeight: 600, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </MuiBox>
  );
}

/** A small tinted capsule tag. */
export function Pill({ label, color, icon: PIcon }: { label: string; color: string; icon?: Icon }) {
  return (
    <MuiBox
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: Radius.round,
        bgcolor: alpha(color, 0.12),
        px: '9px',
        py: '3px',
        verticalAlign: 'middle',
      }}
    >
      {PIcon ? <PIcon sx={{ fontSize: 13, color, marginInlineEnd: '3px' }} /> : null}
      <Typography component="span" sx={{ fontSize: 11.5, fontWeight: 700, color, lineHeight: 1.4 }}>
        {label}
      </Typography>
    </MuiBox>
  );
}

/** A request status as a coloured capsule. */
export function StatusChip({ status }: { status: string }) {
  const color = statusColor(status);
  return (
    <MuiBox
      component="span"
      sx={{
        display: 'inline-flex',
        borderRadius: Radius.round,
        bgcolor: alpha(color, 0.12),
        px: '10px',
        py: '4px',
        verticalAlign: 'middle',
      }}
    >
      <Typography component="span" sx={{ fontSize: 12, fontWeight: 700, color, lineHeight: 1.4 }}>
        {statusLabel(status)}
      </Typography>
    </MuiBox>
  );
}

/** An average rating with one decimal and the number of ratings, or "no ratings yet". */
export function Stars({
  rating,
  count,
  size = 14,
}: {
  rating?: number | null;
  count?: number | null;
  size?: number;
}) {
  // A rating is out of five; anything else (Infinity, 1e308, -3) is no rating.
  if (rating === undefined || rating === null || !Number.isFinite(rating) || rating < 0 || rating > 5) {
    return (
      <Typography component="span" sx={{ color: Palette.grey, fontSize: 12 }}>
        لا تقييمات بعد
      </Typography>
    );
  }
  return (
    <MuiBox component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      <StarRounded sx={{ color: Palette.gold, fontSize: size + 2, marginInlineEnd: '2px' }} />
      <Typography component="span" sx={{ fontSize: size - 2, fontWeight: 700 }}>
        {rating.toFixed(1)}
      </Typography>
      {countText(count) !== '' ? (
        // Kept as written: a row's item drops its leading blank, and "4.7(3)" would read as one figure.
        <Typography component="span" sx={{ fontSize: size - 3, color: Palette.grey, whiteSpace: 'pre' }}>
          {` (${countText(count)})`}
        </Typography>
      ) : null}
    </MuiBox>
  );
}

/**
 * `text` with each occurrence of a fragment (the user's name in a text the server wrote around it)
 * as an isolated run: a fragment with direction marks cannot reorder the words and digits after it.
 */
export function isolating(text: string, fragments: readonly string[]): ReactNode {
  const parts = fragments.filter((f) => f.trim() !== '').sort((a, b) => b.length - a.length);
  if (parts.length === 0) return text;
  const out: ReactNode[] = [];
  let rest = text;
  while (rest !== '') {
    let at = -1;
    let hit = '';
    for (const f of parts) {
      const i = rest.indexOf(f);
      if (i >= 0 && (at < 0 || i < at)) {
        at = i;
        hit = f;
      }
    }
    if (at < 0) {
      out.push(rest);
      break;
    }
    if (at > 0) out.push(rest.slice(0, at));
    out.push(<bdi key={out.length}>{hit}</bdi>);
    rest = rest.slice(at + hit.length);
  }
  return out;
}

/** A tinted information block with an icon. */
export function Banner2({ text, icon: BIcon, color }: { text: ReactNode; icon: Icon; color: string }) {
  return (
    <MuiBox
      role="note"
      sx={{
        p: '12px',
        mb: '12px',
        bgcolor: alpha(color, 0.12),
        border: `1px solid ${alpha(color, 0.4)}`,
        borderRadius: Radius.box,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <BIcon sx={{ fontSize: 20, color, marginInlineEnd: '8px', flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13.5, lineHeight: 1.5, flex: 1, minWidth: 0, whiteSpace: 'pre-line' }}>
        {text}
      </Typography>
    </MuiBox>
  );
}

/** The mark beside every record flagged as demo data. */
export function DemoBadge() {
  return <Pill label="بيانات تجريبية" color={Palette.gold} icon={ScienceOutlined} />;
}

export interface SwitchRowProps {
  icon: Icon;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled?: boolean;
  onChange: (on: boolean) => void;
}

/**
 * A settings row: icon, bold title over a grey line, and a switch; a tap anywhere flips it. The row
 * is the switch's label, so the switch is its one control (named by the title, described by the line).
 */
export function SwitchRow({ icon: RowIcon, title, subtitle, checked, disabled, onChange }: SwitchRowProps) {
  const labelId = useId();
  const lineId = useId();
  return (
    <MuiBox
      component="label"
      sx={{
        display: 'flex',
        alignItems: 'center',
        px: 2,
        py: 1,
        minHeight: 48,
        cursor: disabled ? 'default' : 'pointer',
        '&:hover': disabled ? undefined : { bgcolor: 'action.hover' },
      }}
    >
      <ListItemIcon sx={{ minWidth: 40, color: Palette.ink }}>
        <RowIcon />
      </ListItemIcon>
      <ListItemText
        primary={title}
        secondary={subtitle}
        slotProps={{
          primary: { id: labelId, sx: { fontWeight: 700 } },
          secondary: { id: lineId },
        }}
      />
      <Switch
        edge="end"
        checked={checked}
        disabled={disabled}
        slotProps={{ input: { 'aria-labelledby': labelId, 'aria-describedby': lineId } }}
        onChange={(_e, on) => onChange(on)}
      />
    </MuiBox>
  );
}
