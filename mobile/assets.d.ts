/**
 * Types .png and .ttf imports as numbers, React Native's asset handles.
 */
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
