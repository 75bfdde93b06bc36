import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Each file in a fresh environment: the UI kit registers custom elements globally, and a file
    // must not see what an earlier file in the same worker defined or loaded.
    isolate: true,
    // The mobile UI kit ships ES modules with directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
