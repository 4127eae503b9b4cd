/**
 * Gives type checking a shape for the array module that buildFloor's plugin generates.
 */
declare module 'virtual:floor-kit' {
  const kit: readonly unknown[];
  export default kit;
}
