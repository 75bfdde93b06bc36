/*
 * Starts the local API on the port from the environment, or 4310, then prints its address and the
 * demo accounts.
 */
import { DEMO_PASSWORD } from './seed';
import { demoAccountRows } from './seed/demo-accounts';
import { startLocalApi } from './server';

const port = Number(process.env['LOCAL_API_PORT'] ?? 4310);

startLocalApi({ port, staticDir: process.env['LOCAL_API_STATIC'] })
  .then((api) => {
    const rows = demoAccountRows(api.store);
    // Users with a parent are not counted: 12 parentless users and 5 rows print 7.
    const others = api.store.data.users.filter((u) => u.parent === null).length - rows.length;
    console.log(`Local API at ${api.url}/cus`);
    console.log(`Demo accounts (password "${DEMO_PASSWORD}"):`);
    for (const r of rows) console.log(`  ${r.email.padEnd(22)} ${r.company.padEnd(16)} ${r.shows}`);
    console.log(`  and ${others} more accounts that the tests use, with the same password.`);
  })
  .catch((e: unknown) => {
    // A throw while printing the accounts lands here too, and ends the process.
    console.error(`Local API could not start: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
