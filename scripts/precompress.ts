// Compresses the built app once (brotli and gzip beside each file), for the simulator to serve as they are.
import { join } from 'node:path';
import { REPO_ROOT } from '../server/app.js';
import { precompress } from '../server/static.js';

const root = process.argv[2] ?? join(REPO_ROOT, 'dist', 'app', 'browser');
const started = Date.now();
const count = await precompress(root);
console.log(`Compressed ${count} built files in ${Date.now() - started} ms.`);
