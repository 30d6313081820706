// Metro bundles these as assets; a require gives the asset's id.
declare module '*.mp4' {
  const asset: number;
  export default asset;
}
