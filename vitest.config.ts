import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

// A zone away from UTC, with daylight saving, so that date bugs show in every run, one file or all.
const TZ = 'Australia/Sydney';
process.env.TZ = TZ;

export default defineConfig({
  plugins: [vue()],
  test: {
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    env: { TZ },
  },
});
