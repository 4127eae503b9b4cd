// The page frame: the adaptive tab shell, the per-tab flag, the page scaffold and the width helpers.
export * from './active';
export * from './scaffold';
export * from './shell';
export * from './width';
