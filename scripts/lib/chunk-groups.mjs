// The screens that follow the login page, by the source files that root their code in a build: what the
// sign-in runs, the dashboard, and the side menu. The build merges the first two into a file each
// (merge-chunks.mjs) and names all three in the login page's head for the app to fetch ahead
// (preload-login.mjs).
export const CHUNK_GROUPS = {
  // The server clients, the device-information plugin and its web part, the loading overlay.
  'sign-in': [
    'src/app/core/api/server-clients.ts',
    'node_modules/@capacitor/device/dist/esm/index.js',
    'node_modules/@capacitor/device/dist/esm/web.js',
    'node_modules/@ionic/core/components/ion-loading.js',
  ],
  dashboard: ['src/app/home/main/main.module.ts'],
  next: ['src/app/core/menu/side-menu.module.ts'],
};

/** The output files of the build stats `outputs` that hold `input`. */
export function holding(outputs, input) {
  return Object.keys(outputs).filter((file) => Object.keys(outputs[file].inputs ?? {}).includes(input));
}

/** Adds `file` and every file it imports statically, at any depth, to `into`. */
export function addStaticGraph(outputs, file, into) {
  if (into.has(file) || !outputs[file]) return into;
  into.add(file);
  for (const imported of outputs[file].imports ?? [])
    if (imported.kind === 'import-statement') addStaticGraph(outputs, imported.path, into);
  return into;
}
