import { DEMO_PASSWORD } from './seed';
import { startLocalApi } from './server';

const port = Number(process.env['LOCAL_API_PORT'] ?? 4310);

startLocalApi({ port, staticDir: process.env['LOCAL_API_STATIC'] })
  .then((api) => {
    const users = api.store.data.users.filter((u) => u.parent === null);
    console.log(`Local API at ${api.url}/cus`);
    console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`);
    for (const u of users) console.log(`  ${u.user.email.padEnd(22)} company "${u.company}"`);
  })
  .catch((e: unknown) => {
    console.error(`Local API could not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
