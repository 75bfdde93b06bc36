import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { ModalController } from '@ionic/angular';
import { AngularDelegate } from '@ionic/angular/common';
import { COUNTRY_CALLING_CODES, CountryCallingCode } from './country-calling-codes';
import { ContactNumberInputComponent } from './contact-number-input.component';
import { SelectCountryComponent } from './select-country.component';

@Component({
  imports: [ContactNumberInputComponent],
  template: `<contact-number-input [form]="form()" [label]="label()" />`,
})
class Host {
  readonly group = new FormGroup({
    country_code: new FormControl<string | null>('1'),
    contact: new FormControl('91234567'),
    type: new FormControl('MOBILE'),
  });
  readonly form = signal<FormGroup | null>(this.group);
  readonly label = signal<string | null>('Phone Number');
}

const entry = (name: string) => COUNTRY_CALLING_CODES.find((e) => e.name === name)!;

/** A picker dialog that closes when the test says so, with what the test gives. */
function fakePicker() {
  let close!: (result: { data?: CountryCallingCode }) => void;
  const closed = new Promise<{ data?: CountryCallingCode }>((resolve) => (close = resolve));
  const create = vi.spyOn(ModalController.prototype, 'create').mockImplementation(
    async () =>
      ({
        present: async () => undefined,
        onWillDismiss: () => closed,
      }) as unknown as HTMLIonModalElement,
  );
  return { create, close: (data?: CountryCallingCode) => close({ data }) };
}

/** Plain elements in place of the UI kit's, so that it loads none of its own into the test page. */
function stubUiKit(...tags: string[]) {
  for (const tag of tags) {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
}

/**
 * Runs what the view has scheduled, on a clock that stands still until then: the rendering, and
 * the field wrapper's collection of its control on the turn after its view is built.
 */
async function settle(fixture: ComponentFixture<unknown>) {
  await vi.runAllTimersAsync();
  await fixture.whenStable();
}

/**
 * The field in a host, without the UI kit's start-up (its loader of every element, which is
 * the bulk of a first test's work): the kit's elements are plain ones, and the dialog controller
 * needs only a stand-in of what it would hand the dialog.
 */
async function render(code: string | null = '1') {
  stubUiKit('ion-label', 'ion-icon', 'ion-input');
  TestBed.configureTestingModule({ providers: [{ provide: AngularDelegate, useValue: {} }] });
  const fixture = TestBed.createComponent(Host);
  fixture.componentInstance.group.controls.country_code.setValue(code);
  await settle(fixture);
  const widget = fixture.debugElement.children[0].componentInstance as ContactNumberInputComponent;
  return { fixture, host: fixture.componentInstance, widget };
}

const flagOf = (root: HTMLElement) =>
  root.querySelector<HTMLImageElement>('.country-button img')?.src;

describe('contact-number-input', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the flag of the first entry with the stored code and the number box', async () => {
    const { fixture } = await render();
    const root = fixture.nativeElement as HTMLElement;
    expect(flagOf(root)).toBe(entry('American Samoa').flag);
    expect(root.querySelector('ion-input')?.getAttribute('type')).toBe('tel');
    expect(root.querySelector('.field-label')?.textContent).toBe('Phone Number');
  });

  it.each([
    ['without a label', 'label'],
    ['without a form', 'form'],
  ] as const)('shows nothing %s', async (_name, missing) => {
    const { fixture, host } = await render();
    host[missing].set(null);
    await settle(fixture);
    expect((fixture.nativeElement as HTMLElement).innerHTML).not.toContain('form-field');
  });

  it('writes the chosen code and marks the group dirty, not touched; the picker marks it next time', async () => {
    const { host, widget } = await render();
    const picker = fakePicker();
    const choosing = widget.onCountrySelect();
    await Promise.resolve();
    expect(picker.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: SelectCountryComponent,
        componentProps: { selectedCountry: entry('American Samoa') },
        cssClass: 'action-sheet',
        mode: 'ios',
      }),
    );
    picker.close(entry('Canada'));
    await choosing;
    expect(host.group.value.country_code).toBe('1');
    expect(host.group.dirty).toBe(true);
    expect(host.group.touched).toBe(false);
    expect(widget.selected()?.name).toBe('Canada');
  });

  it('opens one picker at a time, and a picker closed without a choice changes nothing', async () => {
    const { host, widget } = await render();
    const picker = fakePicker();
    const first = widget.onCountrySelect();
    await widget.onCountrySelect();
    expect(picker.create).toHaveBeenCalledTimes(1);
    picker.close();
    await first;
    expect(host.group.value.country_code).toBe('1');
    expect(host.group.dirty).toBe(false);
    expect(widget.selected()?.name).toBe('American Samoa');
  });

  it('keeps its flag when the owner writes another code later', async () => {
    const { fixture, host } = await render();
    host.group.controls.country_code.setValue('65');
    await settle(fixture);
    expect(flagOf(fixture.nativeElement)).toBe(entry('American Samoa').flag);
  });

  it.each([['999'], [null]])(
    'shows no flag for the code %j, and a choice still works',
    async (code) => {
      const { fixture, host, widget } = await render(code);
      expect(flagOf(fixture.nativeElement)).toBeUndefined();
      const picker = fakePicker();
      const choosing = widget.onCountrySelect();
      picker.close(entry('Singapore'));
      await choosing;
      await settle(fixture);
      expect(host.group.value.country_code).toBe('65');
      expect(flagOf(fixture.nativeElement)).toBe(entry('Singapore').flag);
    },
  );
});
