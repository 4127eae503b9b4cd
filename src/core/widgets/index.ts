// The screen kit.
export * from './actions';
export * from './async';
export * from './frame';
export * from './inputs';
export * from './media';
export * from './toast';
export * from './views';
