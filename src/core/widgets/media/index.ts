// Photos and short videos: the picker that uploads each item as it is picked, and the views of stored media.
export * from './image';
export * from './picker';
export * from './strip';
export * from './zoom';
