// Run by the Capacitor CLI after each copy into a native project: hands the synced edition's id and
// name to the iOS build settings (Android's build reads the copied configuration itself).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const config = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
if (platform === 'ios') {
  if (!config.appId || !config.appName)
    throw new Error('The synced configuration has no appId or appName.');
  const file = join(process.env.CAPACITOR_ROOT_DIR ?? '.', 'ios', 'App', 'edition.xcconfig');
  writeFileSync(
    file,
    `// Written by each sync: the edition the app was synced as.\nPELLAM_APP_ID = ${config.appId}\nPELLAM_APP_NAME = ${config.appName}\n`,
  );
}
