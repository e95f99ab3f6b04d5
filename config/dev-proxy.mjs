// The dev server (`npm run dev`) hands the server families' paths on to the simulator on SIM_PORT. The
// scenario controls under /__sim/ are not handed on: they stay on the simulator's own loopback port.
export const PROXIED = [
  '/base_url/',
  '/cms_url/',
  '/document_url/',
  '/countries/',
  '/zipcodes/',
  '/fcm_url',
  '/map_tiles/',
];

const target = `http://127.0.0.1:${process.env.SIM_PORT ?? '8101'}`;

export default Object.fromEntries(PROXIED.map((path) => [path, { target, secure: false }]));
