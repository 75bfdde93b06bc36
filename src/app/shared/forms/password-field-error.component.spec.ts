/*
 * These specs render the password checklist inside a small host and read its rows back as ticked
 * or crossed text. The host owns the password and confirmation controls and passes the optional
 * inputs through. `render` sets those inputs and waits for the first rendering, `enter` changes
 * the controls and waits again, and `rows` turns the page into strings to compare.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { PasswordFieldErrorComponent } from './password-field-error.component';
import { PASSWORD_VALIDATORS } from './validators';

@Component({
  imports: [PasswordFieldErrorComponent],
  template: `<password-field-error
    [control]="password"
    [control2]="confirmation()"
    [show]="show()"
  />`,
})
class Host {
  readonly password = new FormControl('', PASSWORD_VALIDATORS);
  readonly confirmationControl = new FormControl('');
  /**
   * Undefined by default, so the checklist has no match row unless a test asks for a confirmation.
   */
  readonly confirmation = input<FormControl | undefined>(undefined);
  readonly show = input(false);
}

/**
 * Sets the inputs before the first wait, so the first rendering already sees them.
 */
async function render(options: { confirm?: boolean; show?: boolean } = {}) {
  const fixture = TestBed.createComponent(Host);
  if (options.confirm)
    fixture.componentRef.setInput('confirmation', fixture.componentInstance.confirmationControl);
  if (options.show) fixture.componentRef.setInput('show', true);
  await fixture.whenStable();
  return fixture;
}

const root = (f: ComponentFixture<Host>) => f.nativeElement as HTMLElement;
/**
 * Reads the verdict from the row's `valid` class, since the icons carry no text.
 */
const rows = (f: ComponentFixture<Host>) =>
  [...root(f).querySelectorAll('.rule')].map(
    (r) => `${r.classList.contains('valid') ? '✓' : '✗'} ${r.textContent?.trim()}`,
  );

/**
 * Sets both values before waiting, so the rendered result reflects the pair and not a half-typed
 * state.
 */
async function enter(f: ComponentFixture<Host>, value: string, confirmation?: string) {
  f.componentInstance.password.setValue(value);
  if (confirmation !== undefined) f.componentInstance.confirmationControl.setValue(confirmation);
  await f.whenStable();
}

describe('password-field-error', () => {
  it('stays hidden while untouched and empty, and is shown at once with show on, every row crossed', async () => {
    expect(root(await render()).querySelector('.password-rules')).toBeNull();
    const shown = await render({ show: true });
    expect(root(shown).querySelector('.title')?.textContent?.trim()).toBe('Passwords must:');
    // An empty password fails `required`, and that key crosses all three rows.
    expect(rows(shown)).toEqual([
      '✗ Include both lower and upper case characters.',
      '✗ Include at least one number or symbol.',
      '✗ Be at least 8 characters long.',
    ]);
  });

  // The rows sit on the borders of the rules: seven letters fail the length and eight pass it.
  // 'Abcdefg-' has eight characters in mixed case, yet its hyphen does not satisfy the symbol
  // rule.
  it.each<[string, string, string[]]>([
    [
      'seven small letters',
      'abcdefg',
      [
        '✗ Include both lower and upper case characters.',
        '✗ Include at least one number or symbol.',
        '✗ Be at least 8 characters long.',
      ],
    ],
    [
      'eight small letters',
      'abcdefgh',
      [
        '✗ Include both lower and upper case characters.',
        '✗ Include at least one number or symbol.',
        '✓ Be at least 8 characters long.',
      ],
    ],
    [
      'a hyphen is no symbol',
      'Abcdefg-',
      [
        '✓ Include both lower and upper case characters.',
        '✗ Include at least one number or symbol.',
        '✓ Be at least 8 characters long.',
      ],
    ],
    [
      'capital, small letter and digit',
      'Abcdefg1',
      [
        '✓ Include both lower and upper case characters.',
        '✓ Include at least one number or symbol.',
        '✓ Be at least 8 characters long.',
      ],
    ],
  ])('ticks the rules for %s', async (_name, value, expected) => {
    const f = await render();
    await enter(f, value);
    expect(rows(f)).toEqual(expected);
  });

  it('crosses the match row and withholds "valid" while the confirmation differs', async () => {
    const f = await render({ confirm: true });
    await enter(f, 'Abcdefg1', 'Abcdefg2');
    // The match row follows the three fixed ones, hence index 3.
    expect(rows(f)[3]).toBe('✗ Passwords must match.');
    // 'Abcdefg1' passes its own validators, so the differing confirmation alone withholds the
    // class.
    expect(root(f).querySelector('.password-rules')!.classList).not.toContain('valid');

    await enter(f, 'Abcdefg1', 'Abcdefg1');
    expect(rows(f)[3]).toBe('✓ Passwords must match.');
    expect(root(f).querySelector('.password-rules')!.classList).toContain('valid');
  });

  it("adds the server's messages as crossed rows and yields only those as its messages", async () => {
    const f = await render();
    const { password } = f.componentInstance;
    // The value is still empty, so being touched is what makes the checklist visible.
    password.markAsTouched();
    // `setErrors` replaces the validators' own result, leaving one message and one rule code. The
    // key with spaces becomes an extra row, while `noUpperCase` crosses a fixed row and stays out
    // of `getErrorMessages`.
    password.setErrors({ 'This password is too common.': true, noUpperCase: true });
    await f.whenStable();
    expect(rows(f).at(-1)).toBe('✗ This password is too common.');
    const widget = f.debugElement.children[0].componentInstance as PasswordFieldErrorComponent;
    expect(widget.getErrorMessages()).toEqual(['This password is too common.']);
  });
});
