// The package's ES module build; its plain entry is a UMD file, which the build cannot split or shake.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet';
}
