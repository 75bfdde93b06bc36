/*
 * Drives the dependants editor through its own methods, with the injected form service behind it
 * and a fake alert controller. `setup` builds the form first and the component after it, then
 * returns small readers over the live form array, so that a test can call the editor and look at
 * the `isEdit` flags and touched states that result. The summary-row cases skip `setup`, because
 * they vary the fields the company asks for.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { AlertOptions } from '@ionic/core';
import { DependentRegisterFormService } from './dependent-register-form.service';
import { RegisterDependentFormComponent } from './register-dependent-form.component';
import { company, setupRegisterForms } from './register-form.testing';

/** The editor over a family form whose company asks for last names only. */
async function setup() {
  const alerts: AlertOptions[] = [];
  // Stands in for the overlay: the options are recorded and nothing is shown, so a button's
  // handler runs when a test calls it and not before.
  const alertController = {
    create: async (options: AlertOptions) => {
      alerts.push(options);
      return { present: async () => undefined };
    },
  };
  const forms = setupRegisterForms(company('plain', { online_signup_fields: ['last_name'] }), [
    { provide: AlertController, useValue: alertController },
  ]);
  const service = TestBed.inject(DependentRegisterFormService);
  await service.initializeForm();
  const fixture = TestBed.createComponent(RegisterDependentFormComponent);
  fixture.detectChanges();
  const editor = fixture.componentInstance;
  const anchor = document.createElement('div');
  anchor.scrollIntoView = vi.fn();
  // Read anew at each call, since adding and removing change the list between two checks.
  const children = () => service.childrens!.controls;
  const open = () => children().map((c) => c.get('isEdit')!.value);
  const name = (i: number, first: string) =>
    children()[i].patchValue({ first_name: first, last_name: 'Lee' });
  return { ...forms, service, fixture, editor, anchor, alerts, children, open, name };
}

describe('RegisterDependentFormComponent', () => {
  it('adds a dependant only once the last one is complete, closing the others', async () => {
    const { editor, anchor, children, open, name } = await setup();
    await editor.addDependent(anchor);
    expect(children()).toHaveLength(1);
    expect(anchor.scrollIntoView).toHaveBeenCalledWith({ block: 'start' });

    // The dependant just added is still without a name, so this second call adds nothing and
    // touches its fields instead.
    await editor.addDependent(anchor);
    expect(children()).toHaveLength(1);
    expect(children()[0].get('first_name')!.touched).toBe(true);

    name(0, 'Ann');
    await editor.addDependent(anchor);
    // Position 0 was closed by the call, and the new dependant starts open.
    expect(open()).toEqual([false, true]);
  });

  it('opens an earlier dependant when the last one is complete, whichever is open', async () => {
    const { editor, anchor, children, open, name } = await setup();
    await editor.addDependent(anchor);
    name(0, 'Ann');
    await editor.addDependent(anchor);

    // The open last one lacks its name: nothing opens, its messages show.
    editor.editDependent(0);
    expect(open()).toEqual([false, true]);
    expect(children()[1].get('first_name')!.touched).toBe(true);

    name(1, 'Ben');
    editor.editDependent(0);
    expect(open()).toEqual([true, false]);
  });

  it('deletes a dependant only on "Confirm", opening no other one', async () => {
    const { editor, anchor, alerts, children, open, name } = await setup();
    await editor.addDependent(anchor);
    name(0, 'Ann');
    await editor.addDependent(anchor);
    name(1, 'Ben');

    await editor.removeDependent(1);
    expect(alerts[0].header).toBe('Confirm Delete');
    expect(alerts[0].message).toBe('Are you sure want to delete this dependent information?');
    const [cancel, confirm] = alerts[0].buttons as {
      text: string;
      role?: string;
      handler?: () => void;
    }[];
    expect(cancel).toEqual({ text: 'Cancel', role: 'cancel' });
    // Both are still there: asking for the deletion changes nothing until the confirming handler
    // runs.
    expect(children()).toHaveLength(2);

    expect(confirm.text).toBe('Confirm');
    confirm.handler!();
    expect(children().map((c) => c.get('first_name')!.value)).toEqual(['Ann']);
    // The open one was deleted and the closed one stays a summary row.
    expect(open()).toEqual([false]);
  });

  // Without `last_name` among the fields the dependant has no such control: `patchValue` passes
  // over the extra key, and both texts are the first name alone. With it, the row puts a blank
  // between the names and the badge does not.
  it.each([
    [['last_name'], 'Ann', 'Lee', 'Ann Lee', 'AnnLee'],
    [[], 'Ann', null, 'Ann', 'Ann'],
  ])('names a summary row (fields %j)', async (fields, first, last, shown, badge) => {
    const forms = setupRegisterForms(company('plain', { online_signup_fields: fields }));
    await forms.dependent.initializeForm();
    await forms.dependent.addDependentForm();
    const child = forms.dependent.childrens!.at(0);
    child.patchValue({ first_name: first, last_name: last });
    const editor = TestBed.createComponent(RegisterDependentFormComponent).componentInstance;
    expect(editor.displayName(child)).toBe(shown);
    expect(editor.badgeName(child)).toBe(badge);
  });
});
