/*
 * Covers the date-of-birth field at two levels: the functions that format and read a date, called
 * directly, and the component, mounted in a small host that owns the form control. The component
 * tests call its methods instead of clicking, then read its signals and the host's control. A
 * stored date has to be in the control before the first rendering, because the field takes its
 * text from the control only once.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { format } from 'date-fns';
import { DobInputComponent, formatDob, pickedDay } from './dob-input.component';

@Component({
  imports: [DobInputComponent],
  template: `<dob-input [control]="control()" [label]="label()" />`,
})
class Host {
  /**
   * Kept apart from the signal below, so that a test can take the control away from the field and
   * still hold it.
   */
  readonly dob = new FormControl<string | null>(null);
  readonly control = signal<FormControl | null>(this.dob);
  readonly label = signal<string | null>('Date of Birth');
}

/** Plain elements in place of the UI kit's, so that it loads none of its own into the test page. */
function stubUiKit(...tags: string[]) {
  for (const tag of tags) {
    // Defining a tag twice throws, and the registry outlives each test. A new class is made per
    // tag because one class can serve only one tag.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
}

async function render(stored: string | null = null) {
  stubUiKit('ion-input', 'ion-modal', 'ion-datetime');
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
  const fixture = TestBed.createComponent(Host);
  // Set before the first wait, while the field has not yet read its control; a value set later
  // would not reach the shown text.
  fixture.componentInstance.dob.setValue(stored);
  await fixture.whenStable();
  const widget = fixture.debugElement.children[0].componentInstance as DobInputComponent;
  return { fixture, host: fixture.componentInstance, widget };
}

describe('formatDob and pickedDay', () => {
  it.each<[unknown, string | null]>([
    ['1990-05-12', '12 May 1990'],
    ['1985-03-03', '03 Mar 1985'],
    [new Date(1999, 11, 31), '31 Dec 1999'],
    ['', null],
    [null, null],
    ['not a date', null],
  ])('formatDob(%j) is %j', (value, text) => {
    // Months count from 0 in the Date constructor, so month 11 is December.
    expect(formatDob(value)).toBe(text);
  });

  it.each<[unknown, string | null]>([
    ['1985-03-03', '1985-03-03'],
    ['1985-03-03T00:00:00', '1985-03-03'],
    ['1985-03-03T23:59:00-08:00', '1985-03-03'],
    [['1985-03-03'], '1985-03-03'],
    ['1985-02-30', null],
    [null, null],
  ])('pickedDay(%j) is %j', (value, day) => {
    // The day comes from the text alone: 23:59 at -08:00 is already 4 March in UTC but still gives
    // 3 March. 30 February has the right form and is refused as a day that does not exist.
    expect(pickedDay(value)).toBe(day);
  });
});

describe('dob-input', () => {
  it('shows a stored date as "dd MMM yyyy" and offers no day after today', async () => {
    const { widget } = await render('1990-05-12');
    expect(widget.text()).toBe('12 May 1990');
    expect(widget.maxDate).toBe(format(new Date(), 'yyyy-MM-dd'));
    widget.openPicker();
    // Opening the picker reads the control again, so it starts on the stored day in the
    // "yyyy-MM-dd" form.
    expect(widget.pickerValue()).toBe('1990-05-12');
  });

  it('starts an empty field empty, its picker at 1 January 2000', async () => {
    const { widget } = await render();
    expect(widget.text()).toBeNull();
    widget.openPicker();
    expect(widget.pickerValue()).toBe('2000-01-01');
    expect(widget.pickerOpen()).toBe(true);
  });

  it('leaves the field empty for a stored date that cannot be read', async () => {
    const { widget } = await render('sometime');
    expect(widget.text()).toBeNull();
    widget.openPicker();
    // Text that does not begin with a calendar date gives no day, so the picker falls back to its
    // default.
    expect(widget.pickerValue()).toBe('2000-01-01');
  });

  it('writes the picked day as "yyyy-MM-dd" and marks the control dirty, not touched', async () => {
    const { host, widget } = await render();
    widget.onDobChange('1985-03-03T00:00:00');
    expect(host.dob.value).toBe('1985-03-03');
    expect(widget.text()).toBe('03 Mar 1985');
    // Setting a value from code leaves a control pristine, so the field has to mark it dirty
    // itself.
    expect(host.dob.dirty).toBe(true);
    expect(host.dob.touched).toBe(false);
  });

  it.each(['control', 'label'] as const)('shows nothing without its %s', async (missing) => {
    const { fixture, host } = await render();
    // The loop's word is also the name of the host's signal, so one test body clears either input.
    host[missing].set(null);
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-input')).toBeNull();
  });
});
