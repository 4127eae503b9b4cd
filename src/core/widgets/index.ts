// The screen kit. The car fields (`./car_fields`), the media views (`./media`), the inner tab bar
// (`./tabs`), the time picker (`./time_picker`) and the page opener (`./opener`) are imported from
// their own modules: every module this index names is part of the first load, and those serve only
// pages that load later.
export * from './actions';
export * from './async';
export * from './boundary';
export * from './frame';
export * from './inputs';
export * from './lock';
export * from './makes_field';
export * from './pull';
export * from './toast';
export * from './views';
