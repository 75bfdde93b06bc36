import { coreSeed } from './core';

/**
 * The demo data every local API instance starts from, one module per area. Each module returns
 * fresh objects so that a reset never shares data with the previous run.
 */
export function seed() {
  return {
    ...coreSeed(),
  };
}

export type Seed = ReturnType<typeof seed>;
export type { SeedCompany, SeedUser } from './core';
export { DEMO_PASSWORD } from './core';
