import { defineConfig } from 'vitest/config';

// Only Angular's unit-test builder can run these tests: it compiles the components before Vitest sees them.
// Started as `npx vitest`, every test file would fail on an uncompiled component, so say what to run instead.
if (/[\\/]vitest(\.mjs)?$/.test(process.argv[1] ?? '')) {
  throw new Error(
    [
      "The unit tests run through Angular's builder, which compiles the app first:",
      '  npm run test:unit                                          all of them',
      '  npm run test:unit -- --include src/app/core/initials.spec.ts  one file (a glob works too)',
      '  npm run test:unit -- --filter "initials"                   tests whose suite or name matches',
    ].join('\n'),
  );
}

export default defineConfig({
  test: {
    environment: 'jsdom',
  },
});
