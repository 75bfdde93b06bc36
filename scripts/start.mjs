// Runs the local API and the app's dev server together. One Ctrl-C, or one TERM to this process,
// stops both; when one of them stops, the other is stopped too and the reason is the last thing
// on screen. `--whitelabel` serves the white-label edition instead of the one for every company.
import { concurrently } from 'concurrently';

const configuration = process.argv.includes('--whitelabel')
  ? 'whitelabel-development'
  : 'development';

const { commands, result } = concurrently(
  [
    { name: 'api', command: 'tsx local-api/src/main.ts', prefixColor: 'cyan' },
    { name: 'app', command: `ng serve --configuration ${configuration}`, prefixColor: 'magenta' },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name', handleInput: false },
);

// The last line each one wrote to its error output, to repeat it once everything has stopped.
const lastError = new Map();
for (const command of commands) {
  command.stderr.subscribe((chunk) => {
    const lines = chunk
      .toString()
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean);
    if (lines.length) lastError.set(command.name, lines.at(-1));
  });
}

result.then(
  () => process.exit(0),
  (events) => {
    // The one that stopped by itself, not those stopped after it.
    const first = events
      .filter((e) => !e.killed && e.exitCode !== 0)
      .sort((a, b) => a.timings.endDate - b.timings.endDate)[0];
    if (first) {
      const name = first.command.name;
      const reason = lastError.get(name) ?? `exit code ${first.exitCode}`;
      console.error(`\n[${name}] stopped: ${reason}`);
    }
    process.exit(1);
  },
);
