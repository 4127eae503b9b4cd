// The tabbed frame of every role's home: a bottom bar on phones (docked around the new-request
// button when there is one), a navigation rail from 900 wide and an extended rail from 1040.
import AddRounded from '@mui/icons-material/AddRounded';
import {
  BottomNavigation,
  BottomNavigationAction,
  Button,
  ButtonBase,
  Fab,
  Box as MuiBox,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { isValidElement, memo, type ReactNode } from 'react';
import type { Icon } from '../../labels';
import { fontFamily, Layout, onDarkRing, Palette, Radius } from '../../theme';
import { tabPages } from './active';
import { Hint } from './hint';
import { TopBar } from './scaffold';
import { EXTENDED_RAIL_MIN, isWide, useWindowWidth } from './width';

/**
 * The label doubles as the React key in every bar and in the rail, and as the panel's aria-label,
 * so labels must differ within one list of items.
 */
export interface NavItem {
  /**
   * Drawn while the tab is not the selected one; `selectedIcon` takes its place when it is.
   */
  icon: Icon;
  selectedIcon: Icon;
  label: string;
}

/**
 * A tab's page, drawn again only when the shell hands it another page: the same kind of view with
 * other props. A tap on a tab redraws the shell, not the pages behind it (each page still hears of
 * its own tab's flag through `Active`).
 */
const SamePage = memo(
  function SamePage({ page }: { page: ReactNode }) {
    // The page is handed through untouched. When samePage says nothing changed, React skips this
    // call and keeps the earlier element, but context changes still reach components inside the
    // page, because memo does not block context.
    return page;
  },
  (a, b) => samePage(a.page, b.page),
);

/**
 * Compares two pages one level deep, and its result decides whether memo skips a redraw. A page
 * written as `<Home user={u} />` counts as the same while `u` is the same reference. An inline
 * arrow, a fresh object or JSX children built on each render differ by identity, so that page is
 * drawn again.
 */
function samePage(a: ReactNode, b: ReactNode): boolean {
  // Covers a reused element, equal strings and two nulls without looking at props.
  if (a === b) return true;
  // Anything else that is not a single element, such as an array of nodes, counts as changed. That
  // costs a redraw but cannot leave an old page on screen.
  if (!isValidElement(a) || !isValidElement(b)) return false;
  // Another type or key means another component instance, so the new element has to reach React
  // even when the props match.
  if (a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  // Object.is compares by reference for objects and functions and treats NaN as equal to itself,
  // so a NaN prop does not force a redraw.
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

/**
 * `items` and `pages` are matched by position: entry 2 of one belongs to entry 2 of the other, and
 * `index` points into both. The shell holds no selection of its own.
 */
export interface AdaptiveShellProps {
  title: string;
  /**
   * Zero-based and owned by the caller. A tap only reports through `onSelect`; the display moves
   * when a new index comes back in. An index outside `pages` leaves every panel hidden.
   */
  index: number;
  /**
   * Also called for a tap on the tab that is already selected: the docked bar and the rail do not
   * compare with `index` first.
   */
  onSelect: (index: number) => void;
  items: readonly NavItem[];
  /**
   * All pages are mounted at once, including the hidden ones, so effects in a page run before its
   * tab is first opened. Stable props let samePage skip their redraws.
   */
  pages: readonly ReactNode[];
  actions?: ReactNode;
  /**
   * Its presence picks the layout as well as the action: on phones it swaps the plain bottom bar
   * for the docked one, and on wide windows it puts a button at the top of the rail.
   */
  onNew?: () => void;
  /**
   * Serves as visible text and as the accessible name of the round button.
   */
  newLabel?: string;
  /** Identity of the page stack; a new key starts the pages over. */
  stackKey?: string | number;
}

/** The tabbed frame of every home: a bottom bar on phones, a navigation rail from 900 wide. */
export function AdaptiveShell({
  title,
  index,
  onSelect,
  items,
  pages,
  actions,
  onNew,
  newLabel = 'طلب جديد',
  stackKey,
}: AdaptiveShellProps) {
  // The hook redraws the shell on each resize, which keeps both layout flags current. A width of
  // 390 gives the bottom bar, 950 the compact rail and 1100 the extended rail.
  const w = useWindowWidth();
  const wide = isWide(w);
  // Read only by Rail, which is drawn only when `wide` holds. Since 1040 is above 900, an extended
  // width is also a wide one.
  const extended = w >= EXTENDED_RAIL_MIN;
  // The memo wrapper goes inside what tabPages receives, not around its result, so whatever
  // tabPages adds for a tab takes no part in samePage's comparison. The panels below number the
  // result by position, so its order must follow `pages`.
  const wrapped = tabPages(
    index,
    // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed and keep their position
    pages.map((page, i) => <SamePage key={i} page={page} />),
  );

  // The tree keeps the same shape in every layout (rail slot, page area, bottom slot), so the
  // page stack is never remounted when the window crosses 900 or 1040 and the pages keep their state.
  return (
    <MuiBox sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}>
      <TopBar title={title} actions={actions} back={false} />
      <MuiBox sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'row' }}>
        {wide ? (
          <Rail
            items={items}
            index={index}
            onSelect={onSelect}
            extended={extended}
            onNew={onNew}
            newLabel={newLabel}
          />
        ) : null}
        <MuiBox sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center' }}>
          <MuiBox
            component="main"
            key={stackKey}
            data-testid="tab-stack"
            sx={{
              position: 'relative',
              width: '100%',
              maxWidth: wide ? Layout.homeWidth : 'none',
              height: '100%',
            }}
          >
            {wrapped.map((page, i) => {
              // Panels lie on top of each other and just one is visible. Hiding by visibility
              // keeps the layout box, and with it the scroll position, which `display: none` would
              // lose. `inert` also takes the hidden panels out of focus and pointer reach.
              const shown = i === index;
              return (
                <MuiBox
                  // biome-ignore lint/suspicious/noArrayIndexKey: tabs are fixed and keep their position
                  key={i}
                  data-tab={i}
                  role="tabpanel"
                  aria-label={items[i]?.label}
                  aria-hidden={!shown || undefined}
                  inert={!shown}
                  // The panel scrolls: reached by Tab, the arrow keys scroll a page with nothing to focus.
                  tabIndex={shown ? 0 : -1}
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    overflowY: 'auto',
                    overflowX: 'hidden',
                    display: 'flex',
                    flexDirection: 'column',
                    // Inherited when shown: a page pushed over the shell hides the layer it stands in,
                    // and an explicit 'visible' here would draw the panel through it.
                    visibility: shown ? 'inherit' : 'hidden',
                  }}
                >
                  {page}
                </MuiBox>
              );
            })}
          </MuiBox>
        </MuiBox>
      </MuiBox>
      {wide ? null : onNew ? (
        <DockedNavBar items={items} index={index} onSelect={onSelect} onNew={onNew} newLabel={newLabel} />
      ) : (
        <MuiBox sx={{ pb: 'env(safe-area-inset-bottom)', bgcolor: Palette.white, boxShadow: 3 }}>
          <BottomNavigation
            value={index}
            onChange={(_e, v: number) => onSelect(v)}
            showLabels
            component="nav"
          >
            {items.map((it, i) => {
              // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a
              // variable holding a component.
              const Ico = i === index ? it.selectedIcon : it.icon;
              return (
                <BottomNavigationAction
                  key={it.label}
                  label={it.label}
                  value={i}
                  icon={<Ico />}
                  aria-current={i === index ? 'page' : undefined}
                />
              );
            })}
          </BottomNavigation>
        </MuiBox>
      )}
    </MuiBox>
  );
}

/**
 * Diameter of the round button in pixels. The notch radius and the button's upward shift both
 * derive from it, so changing it here keeps them aligned.
 */
const FAB = 64;
/**
 * Clear space between the button's edge and the rim of the notch.
 */
const NOTCH_MARGIN = 7;
/**
 * Height of the tab row alone. The bar adds the bottom safe-area inset below it, so the white
 * background reaches the screen's edge while the tabs stay above the inset.
 */
const BAR_HEIGHT = 74;

/**
 * `onNew` is required here although the shell's is optional: AdaptiveShell draws this bar only
 * when it has one.
 */
interface BarProps {
  items: readonly NavItem[];
  index: number;
  onSelect: (i: number) => void;
  onNew: () => void;
  newLabel: string;
}

/**
 * Three layers: a white background with the notch cut out, the row of tabs with a gap 84 wide, and
 * the round button on top. The mask sits on the background alone, because on the container it
 * would cut the button too. The shadow is a `drop-shadow` filter on the container since that
 * follows the notched outline, where a box shadow would follow the rectangle. The text under the
 * button repeats its action, so it is hidden from screen readers and the Tab order.
 */
function DockedNavBar({ items, index, onSelect, onNew, newLabel }: BarProps) {
  // Rounds up, so an odd tab goes before the gap: 4 items split 2 and 2, 3 items split 2 and 1.
  // Equal halves put the gap in the middle, under the centred button.
  const firstCount = Math.ceil(items.length / 2);
  // `i` must be the position in the full list, not in the slice. With 4 items, the first tab after
  // the gap has slice position 0 and is passed as 0 + 2 = 2.
  const tab = (it: NavItem, i: number) => (
    <DockedTab key={it.label} item={it} selected={i === index} onTap={() => onSelect(i)} />
  );
  // 64 / 2 + 7 = 39. The mask is transparent up to 38.5 and opaque from 39, and the half pixel
  // between smooths the edge. Its centre is the middle of the bar's top edge, which is also the
  // button's centre, as the button is 64 high and raised by 32.
  const notch = FAB / 2 + NOTCH_MARGIN;
  return (
    <MuiBox
      component="nav"
      data-testid="docked-bar"
      sx={{
        position: 'relative',
        flexShrink: 0,
        height: `calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom))`,
        filter: 'drop-shadow(0 -2px 6px rgba(0,0,0,0.10))',
      }}
    >
      <MuiBox
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: Palette.white,
          // The circular notch the new-request button sits in.
          maskImage: `radial-gradient(circle ${notch}px at 50% 0, transparent ${notch - 0.5}px, #000 ${notch}px)`,
          WebkitMaskImage: `radial-gradient(circle ${notch}px at 50% 0, transparent ${notch - 0.5}px, #000 ${notch}px)`,
        }}
      />
      <MuiBox sx={{ position: 'relative', display: 'flex', height: BAR_HEIGHT, alignItems: 'stretch' }}>
        {items.slice(0, firstCount).map((it, i) => tab(it, i))}
        <ButtonBase
          onClick={onNew}
          aria-hidden
          tabIndex={-1}
          sx={{ width: 84, flexShrink: 0, display: 'flex', alignItems: 'flex-end', pb: '9px' }}
        >
          <Typography
            component="span"
            sx={{
              color: Palette.orange,
              fontSize: 12.5,
              fontWeight: 800,
              whiteSpace: 'nowrap',
              lineHeight: 1.2,
            }}
          >
            {newLabel}
          </Typography>
        </ButtonBase>
        {items.slice(firstCount).map((it, i) => tab(it, i + firstCount))}
      </MuiBox>
      <Hint title={newLabel} placement="top">
        <Fab
          aria-label={newLabel}
          onClick={onNew}
          sx={{
            position: 'absolute',
            top: -FAB / 2,
            // Symmetric insets keep it centred whichever way the direction flips them.
            left: 0,
            right: 0,
            mx: 'auto',
            width: FAB,
            height: FAB,
            bgcolor: Palette.orange,
            color: Palette.white,
            boxShadow: 4,
            '&:hover': { bgcolor: Palette.orange },
          }}
        >
          <AddRounded sx={{ fontSize: 36 }} />
        </Fab>
      </Hint>
    </MuiBox>
  );
}

/**
 * Knows nothing of positions: the caller binds the index into `onTap`. `minWidth: 0` lets a tab
 * shrink below its text width, so on a narrow phone a long label ends in an ellipsis instead of
 * widening the row.
 */
function DockedTab({ item, selected, onTap }: { item: NavItem; selected: boolean; onTap: () => void }) {
  const Ico = selected ? item.selectedIcon : item.icon;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={item.label}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        borderRadius: '36px',
      }}
    >
      <MuiBox
        sx={{
          px: '16px',
          py: '3px',
          borderRadius: '16px',
          display: 'flex',
          transition: 'background-color 180ms',
          bgcolor: selected ? alpha(Palette.orange, 0.16) : 'transparent',
        }}
      >
        <Ico sx={{ fontSize: 24, color: selected ? Palette.navy : Palette.grey }} />
      </MuiBox>
      <Typography
        component="span"
        sx={{
          mt: '4px',
          fontSize: 12.5,
          fontWeight: selected ? 800 : 600,
          color: selected ? Palette.navy : Palette.grey,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
          lineHeight: 1.3,
        }}
      >
        {item.label}
      </Typography>
    </ButtonBase>
  );
}

/**
 * The wide layouts' navigation, in two shapes from one tree: 84 wide with the label under the
 * icon, or 232 wide with the label beside it. Tabs keep their elements when the window crosses
 * 1040, while the new-request control is swapped between a round button with a hint and a button
 * showing its text. The rail scrolls by itself when the window is too low for its tabs.
 */
function Rail({
  items,
  index,
  onSelect,
  extended,
  onNew,
  newLabel,
}: {
  items: readonly NavItem[];
  index: number;
  onSelect: (i: number) => void;
  extended: boolean;
  /**
   * Without it a spacer 8 high stands where the button would be, so the first tab does not touch
   * the top.
   */
  onNew?: () => void;
  newLabel: string;
}) {
  return (
    <MuiBox
      component="nav"
      data-testid={extended ? 'rail-extended' : 'rail-compact'}
      sx={{
        bgcolor: Palette.navy,
        ...onDarkRing,
        minWidth: extended ? 232 : 84,
        width: extended ? 232 : 84,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        overflowY: 'auto',
      }}
    >
      {onNew ? (
        <MuiBox sx={{ px: '14px', pt: '16px', pb: '12px', display: 'flex', justifyContent: 'center' }}>
          {extended ? (
            <Button
              onClick={onNew}
              startIcon={<AddRounded sx={{ fontSize: '24px !important' }} />}
              sx={{
                minWidth: 200,
                minHeight: 54,
                borderRadius: Radius.button,
                bgcolor: Palette.orange,
                color: Palette.white,
                fontWeight: 800,
                fontSize: 16,
                '&:hover': { bgcolor: Palette.orange },
                '& .MuiButton-startIcon': { marginInlineEnd: '8px', marginInlineStart: 0 },
              }}
            >
              {newLabel}
            </Button>
          ) : (
            <Hint title={newLabel} placement="left">
              <Fab
                aria-label={newLabel}
                onClick={onNew}
                sx={{
                  bgcolor: Palette.orange,
                  color: Palette.white,
                  boxShadow: 'none',
                  '&:hover': { bgcolor: Palette.orange },
                  '&:active': { boxShadow: 'none' },
                }}
              >
                <AddRounded sx={{ fontSize: 28 }} />
              </Fab>
            </Hint>
          )}
        </MuiBox>
      ) : (
        <MuiBox sx={{ height: 8 }} />
      )}
      {items.map((it, i) => {
        // Together with `extended` this decides where the orange goes: on the whole row in the
        // extended rail, or on the 56 by 32 pill around the icon in the compact one, never on
        // both.
        const selected = i === index;
        const Ico = selected ? it.selectedIcon : it.icon;
        const iconColor = selected ? Palette.white : alpha(Palette.white, 0.75);
        // Shared by both shapes; the button's flex direction places it beside or below the icon.
        const label = (
          <Typography
            component="span"
            sx={{
              fontFamily,
              fontSize: 16,
              fontWeight: selected ? 800 : 600,
              color: selected ? Palette.white : alpha(Palette.white, 0.78),
              whiteSpace: 'nowrap',
              lineHeight: 1.4,
            }}
          >
            {it.label}
          </Typography>
        );
        // In the extended rail the width is left to the column's stretch: 232 less a margin of 12
        // on each side gives a row of 208. The compact rail centres its children instead, so the
        // button sets the full 84 itself to keep the whole width tappable.
        return (
          <ButtonBase
            key={it.label}
            onClick={() => onSelect(i)}
            aria-label={it.label}
            aria-current={selected ? 'page' : undefined}
            sx={{
              my: '4px',
              mx: extended ? '12px' : 0,
              borderRadius: extended ? '28px' : '16px',
              display: 'flex',
              flexDirection: extended ? 'row' : 'column',
              justifyContent: extended ? 'flex-start' : 'center',
              gap: extended ? '12px' : '4px',
              px: extended ? '16px' : 0,
              py: extended ? '12px' : '4px',
              width: extended ? 'auto' : 84,
              bgcolor: extended && selected ? Palette.orange : 'transparent',
            }}
          >
            <MuiBox
              sx={{
                width: extended ? 'auto' : 56,
                height: 32,
                borderRadius: '16px',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: !extended && selected ? Palette.orange : 'transparent',
              }}
            >
              <Ico sx={{ fontSize: 26, color: iconColor }} />
            </MuiBox>
            {label}
          </ButtonBase>
        );
      })}
    </MuiBox>
  );
}
