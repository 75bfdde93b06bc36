/*
 * Drives the drop-down field from its owner's side: a host component feeds its inputs, mostly
 * through signals, and logs both outputs. No real dialog opens; `fakeDialog` makes
 * `ModalController.create` hand back a stub that closes with a result the test picks. `render` has
 * to run first, as it sets up the module and creates the host. A signal set after that reaches the
 * field only once `whenStable` has been awaited.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { DatasourceConfig } from '../../core/data-manager';
import { DropdownSelectModalComponent } from './dropdown-select-modal.component';
import { DropdownSelectComponent } from './dropdown-select.component';

const CONFIG: DatasourceConfig = {
  resourceURI: 'https://open-data.test/list',
  queryParams: { limit: '30' },
};

@Component({
  imports: [DropdownSelectComponent],
  template: `
    <dropdown-select
      searchParam="q"
      idField="schoolName"
      titleField="schoolName"
      [resourceName]="noun()"
      [datasourceConfig]="config"
      [selected]="value()"
      [disabled]="disabled()"
      (selectedChange)="events.push('selectedChange ' + $event)"
      (change)="events.push('change ' + $event)"
    />
  `,
})
class Host {
  readonly config = CONFIG;
  readonly noun = signal('School');
  /**
   * The host doesn't write an emitted choice back here, so the field shows only what a test sets.
   */
  readonly value = signal<string | null>(null);
  readonly disabled = signal(false);
  /**
   * Both outputs log into one array, so a test can check their order as well as their values.
   */
  readonly events: string[] = [];
}

/**
 * The registry throws when a tag is defined twice and can't forget one, so the `get` check lets
 * every `render` call this again.
 */
function stubUiKit(...tags: string[]) {
  for (const tag of tags) {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
}

async function render() {
  stubUiKit('ion-icon', 'ion-ripple-effect');
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  // The instance itself is returned because a test can await `openDropdownSelectModal` on it; a
  // click gives no promise to wait for.
  const field = fixture.debugElement.children[0].componentInstance as DropdownSelectComponent;
  const text = async () => {
    await fixture.whenStable();
    // Trimming drops the template's spacing, so the prompt without a noun reads "Select", not
    // "Select ".
    return (fixture.nativeElement as HTMLElement).textContent?.trim();
  };
  return { fixture, host: fixture.componentInstance, field, text };
}

/**
 * Patches the prototype, so it also affects a controller the field injected earlier in `render`.
 * The stub has just the two methods the field calls, and `result` is what the closed dialog
 * reports.
 */
function fakeDialog(result: { data?: unknown; role?: string }) {
  return vi.spyOn(ModalController.prototype, 'create').mockImplementation(
    async () =>
      ({
        present: async () => undefined,
        onWillDismiss: async () => result,
      }) as unknown as HTMLIonModalElement,
  );
}

describe('dropdown-select', () => {
  // Without this the patched `create` would stay on the prototype for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('while disabled is greyed out and opens no dialog, by tap or by call', async () => {
    const { fixture, host, field } = await render();
    host.disabled.set(true);
    await fixture.whenStable();
    // The fake would confirm a choice, so a dialog opened by mistake would show up in `events`
    // too.
    const create = fakeDialog({ data: 'ROSYTH SCHOOL', role: 'confirm' });
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button.disabled).toBe(true);
    button.click();
    // The direct call bypasses the button's `disabled` attribute and so tests the method's own
    // guard.
    await field.openDropdownSelectModal();
    expect(create).not.toHaveBeenCalled();
    expect(host.events).toEqual([]);
  });

  it('shows the prompt with the noun, "Select " alone without one, and the choice itself', async () => {
    const { host, text } = await render();
    expect(await text()).toBe('Select School');
    host.noun.set('');
    expect(await text()).toBe('Select');
    host.value.set('ROSYTH SCHOOL');
    expect(await text()).toBe('ROSYTH SCHOOL');
  });

  it('opens the dialog titled by the noun and emits a confirmed choice on selectedChange, then change', async () => {
    const { fixture, host, field } = await render();
    host.value.set('TAO NAN SCHOOL');
    await fixture.whenStable();
    const create = fakeDialog({ data: 'ROSYTH SCHOOL', role: 'confirm' });
    await field.openDropdownSelectModal();
    // `objectContaining` leaves the sheet options and the label unchecked, but `componentProps` is
    // compared as a whole, so a new prop has to be added here.
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: DropdownSelectModalComponent,
        cssClass: 'action-sheet',
        mode: 'ios',
        componentProps: {
          modalTitle: 'Select School',
          searchParam: 'q',
          resourceName: 'School',
          idField: 'schoolName',
          titleField: 'schoolName',
          datasourceConfig: CONFIG,
          selected: 'TAO NAN SCHOOL',
        },
      }),
    );
    expect(host.events).toEqual(['selectedChange ROSYTH SCHOOL', 'change ROSYTH SCHOOL']);
  });

  // The last row carries data under another role: the role decides, not the presence of data.
  it.each([[{}], [{ role: 'backdrop' }], [{ role: 'gesture' }], [{ data: 'X', role: 'cancel' }]])(
    'emits nothing for a dialog closed otherwise: %j',
    async (result) => {
      const { host, field } = await render();
      fakeDialog(result);
      await field.openDropdownSelectModal();
      expect(host.events).toEqual([]);
    },
  );
});
