// Form inputs, the city chooser and the counterpart's phone row, with the text rules they follow.
// The drop-down (`./drop`), the number field (`./number`) and the reading of typed numbers
// (`./numbers`) are imported from their own modules, outside the first load.
export * from './city';
export * from './fields';
export * from './phone_row';
export * from './text';
