// Form inputs (text, drop-down, number), the city chooser and the counterpart's phone row, with the
// text rules they follow.
export * from './city';
export * from './fields';
export * from './number';
export * from './phone_row';
export * from './text';
