import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The mobile UI kit ships ES modules with directory imports that Node's resolver refuses.
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
