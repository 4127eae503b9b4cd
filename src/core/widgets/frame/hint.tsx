// The tooltip of a control (the new-request button's): it only shows on a hover or a long press, so
// its code (MUI's tooltip and its positioning engine) comes once the shell is drawn and the browser
// is idle, and the control is drawn without it until then.
import type { TooltipProps } from '@mui/material/Tooltip';
import { type ReactElement, useEffect, useState } from 'react';
import { lazyPage, whenIdle } from '../../lazy';

const Tooltip = lazyPage(
  () => import('@mui/material/Tooltip'),
  (m) => m.default,
  null,
);

let fetched = false;

export function Hint({
  title,
  placement,
  children,
}: {
  title: string;
  placement: TooltipProps['placement'];
  children: ReactElement;
}) {
  const [ready, setReady] = useState(fetched);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    const cancel = whenIdle(() => {
      void Tooltip.preload().then(() => {
        fetched = true;
        if (alive) setReady(true);
      });
    });
    return () => {
      alive = false;
      cancel();
    };
  }, [ready]);
  if (!ready) return children;
  return (
    <Tooltip title={title} placement={placement}>
      {children}
    </Tooltip>
  );
}
