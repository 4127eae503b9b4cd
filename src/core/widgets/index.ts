// The screen kit. The car fields (`./car_fields`), the media views (`./media`), the inner tab bar
// (`./tabs`), the time picker (`./time_picker`) and the page opener (`./opener`) are imported from their own modules, as they serve
// only a few pages. The first load imports none of this index: its modules take the kit by file
// (`./buttons`, `./state_views`, `./boundary`, `./lock`, `./toast`), so that a module named here
// reaches the first load only when the first screen itself needs it.
export * from './actions';
export * from './async';
export * from './biometric_tile';
export * from './boundary';
export * from './buttons';
export * from './frame';
export * from './inputs';
export * from './lock';
export * from './lock_screen';
export * from './makes_field';
export * from './pull';
export * from './state_views';
export * from './toast';
export * from './views';
