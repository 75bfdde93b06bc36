/*
 * Checks the content security policy twice: as text in the source page, and as the browser
 * enforces it. The first test parses the policy into directives and compares them with the hosts
 * of the environment, without opening a browser page. The second loads the app and tries an
 * outside script, an inline script and an outside request from within the page. It then compares
 * the violations the browser reported.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './support/fixtures';
import { environment } from '../src/environments/environment';

/** The policy of a built page, by directive. */
function policyOf(html: string): Record<string, string[]> {
  // The value is read up to the next double quote, so keywords in single quotes such as 'self'
  // stay inside it. `http-equiv` must come directly before `content`.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1];
  if (!content) throw new Error('no policy in the page');
  return Object.fromEntries(
    content
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

test('the production page admits the configured hosts and no others', () => {
  const policy = policyOf(readFileSync(resolve(__dirname, '../src/index.html'), 'utf8'));
  // Cuts a configured address down to scheme, host and port, the form in which the policy lists
  // it, so paths in the environment do not matter.
  const origin = (url: string) => new URL(url).origin;
  expect(policy['connect-src']).toEqual(
    expect.arrayContaining([
      "'self'",
      origin(environment.baseUrl),
      origin(environment.schoolSearchUrl),
      'https://api.stripe.com',
      'https://vault.omise.co',
      'https://api.omise.co',
    ]),
  );
  expect(policy['script-src']).toEqual(
    expect.arrayContaining(["'self'", 'https://js.stripe.com', origin(environment.omiseScriptUrl)]),
  );
  expect(policy['script-src']).not.toContain("'unsafe-inline'");
  expect(policy['script-src']).not.toContain("'unsafe-eval'");
  // Compared whole, so 'none' must stand alone here. The lists checked with `arrayContaining` may
  // hold further entries.
  expect(policy['object-src']).toEqual(["'none'"]);
  expect(policy['frame-src']).toEqual(
    expect.arrayContaining(['https://js.stripe.com', 'https://hooks.stripe.com']),
  );
});

test.describe('in the built page', () => {
  test.use({
    expectedConsoleErrors: [/violates the (following|document's) Content Security Policy/],
  });

  test('a script of another host, an inline script and a connection elsewhere are refused', async ({
    page,
  }) => {
    await page.goto('/auth/select-company');
    await expect(
      page.getByRole('heading', { name: 'First, let’s find your center' }),
    ).toBeVisible();
    const outcome = await page.evaluate(async () => {
      const refused: string[] = [];
      // The listener has to be in place before the first attempt, since earlier violations are not
      // delivered to it afterwards.
      document.addEventListener('securitypolicyviolation', (e) =>
        refused.push(e.effectiveDirective),
      );
      const script = document.createElement('script');
      script.src = 'https://evil.test/x.js';
      document.head.append(script);
      const inline = document.createElement('script');
      // An inline script runs as soon as it is appended if the policy lets it, and would leave
      // this mark on `window`.
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
      // Both outcomes become a string, so that a refused request does not reject and end the
      // evaluation early.
      const fetched = await fetch('https://evil.test/data').then(
        () => 'sent',
        () => 'refused',
      );
      // Violation events arrive as later tasks, so the list is given a moment to fill before it is
      // returned.
      await new Promise((r) => setTimeout(r, 100));
      return { refused, fetched, inlineRan: 'inlineRan' in window };
    });
    expect(outcome.inlineRan).toBe(false);
    expect(outcome.fetched).toBe('refused');
    // A fetch can also fail for want of a network, so the reported `connect-src` is what ties the
    // refusal to the policy. Script elements are reported under `script-src-elem` even where the
    // policy states just `script-src`.
    expect(outcome.refused).toEqual(expect.arrayContaining(['script-src-elem', 'connect-src']));
  });
});
