import { defineConfig } from 'vitest/config';

// Ionic and Stencil ship untranspiled ESM that Node cannot load under jsdom without inlining.
export default defineConfig({
  test: {
    environment: 'jsdom',
    server: { deps: { inline: [/@ionic/, /@stencil/, /ionicons/] } },
  },
});
