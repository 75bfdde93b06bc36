import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each file in a fresh environment: the UI kit registers custom elements globally, and a file
    // must not see what an earlier file in the same worker defined or loaded.
    isolate: true,
    // A guard against a test that never ends, not a measure of speed: on a loaded machine a first
    // render in jsdom can take seconds, and no test waits on real time.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    // The mobile UI kit ships ES modules with directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
