import { accountsSeed } from './accounts';
import { coreSeed } from './core';
import { klassesSeed } from './klasses';

/**
 * The demo data every local API instance starts from, one module per area. Each module returns
 * fresh objects so that a reset never shares data with the previous run.
 */
export function seed() {
  return {
    ...coreSeed(),
    ...accountsSeed(),
    ...klassesSeed(),
  };
}

export type Seed = ReturnType<typeof seed>;
export type { SeedCompany, SeedUser } from './core';
export type { SeedGcmDevice, SeedNotification, SeedPenalty, SeedUserPass } from './accounts';
export type { SeedKlass, SeedKlassCategory, SeedPlan } from './klasses';
export { DEMO_PASSWORD } from './core';
