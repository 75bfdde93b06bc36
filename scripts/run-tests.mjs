// `npm test`: every check in turn, each run whatever the ones before it gave, so that one failure
// hides no other suite's result; then one line per check, and a failing exit code when any failed.
// Arguments name other npm scripts to run instead of the whole list.
import { spawnSync } from 'node:child_process';

const STEPS = [
  'lint',
  'typecheck',
  'test:unit',
  'test:api',
  'test:tooling',
  'test:shell',
  'test:e2e',
];

const steps = process.argv.length > 2 ? process.argv.slice(2) : STEPS;

const results = steps.map((step) => {
  console.log(`\n=== npm run ${step}`);
  const started = Date.now();
  const run = spawnSync('npm', ['run', step], { stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  const failed = run.status !== 0;
  const why = run.error ? run.error.message : run.signal ? `stopped by ${run.signal}` : '';
  return { step, failed, seconds, why: why || (failed ? `exit code ${run.status}` : '') };
});

console.log('\n=== results');
for (const { step, failed, seconds, why } of results) {
  console.log(
    `${failed ? 'FAILED' : 'passed'}  ${step.padEnd(14)} ${seconds} s${why ? `  (${why})` : ''}`,
  );
}
const failures = results.filter((r) => r.failed).length;
console.log(failures ? `${failures} of ${results.length} failed` : `all ${results.length} passed`);
process.exitCode = failures ? 1 : 0;
