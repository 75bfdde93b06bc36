/*
 * Runs the dialog frame inside a small host page, which supplies its title, close data and
 * projected content. `setup` replaces `dismiss` and the router's `navigateByUrl` with fakes that
 * write to one shared `calls` list, so a test can check their order as well as their arguments.
 * The close icon is looked up afresh on each call and may be null.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { ModalComponent } from './modal.component';

@Component({
  imports: [ModalComponent],
  template: `
    <modal-component
      modalTitle="Choose a student"
      [closeButton]="closeButton()"
      [closeData]="data()"
    >
      <p class="inside">Step one</p>
    </modal-component>
  `,
})
class HostComponent {
  readonly closeButton = signal(true);
  readonly data = signal<unknown>(undefined);
}

function setup(options: { closeButton?: boolean; data?: unknown } = {}) {
  const calls: string[] = [];
  // The UI kit's module provides the controller to the frame itself; its dismiss is what is watched.
  const dismiss = vi
    .spyOn(ModalController.prototype, 'dismiss')
    .mockImplementation(async (data?: unknown) => {
      // `JSON.stringify` keeps the quotes of a string, so closing with 'done' is logged as
      // `dismiss "done"`.
      calls.push(`dismiss ${JSON.stringify(data)}`);
      return true;
    });
  const navigateByUrl = vi.fn(async (url: string) => {
    calls.push(`navigate ${url}`);
    return true;
  });
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [{ provide: Router, useValue: { navigateByUrl } }],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.closeButton.set(options.closeButton ?? true);
  fixture.componentInstance.data.set(options.data);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  // The frame is the host's first child. Its instance is needed because `checkout` and
  // `continueShopping` have no button in the frame's own template.
  const frame = fixture.debugElement.children[0].componentInstance as ModalComponent;
  const closeIcon = () => el.querySelector<HTMLElement>('ion-button[aria-label="Close"]');
  return { el, frame, calls, dismiss, closeIcon };
}

describe('ModalComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows the title and the dialog content inside the frame', () => {
    const { el } = setup();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Choose a student');
    expect(el.querySelector('ion-content .inside')?.textContent).toBe('Step one');
  });

  it('closes the top-most dialog with its close data from the close icon', () => {
    const { closeIcon, dismiss } = setup({ data: { id: 7 } });
    closeIcon()!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith({ id: 7 });
  });

  it('closes with no value without close data', () => {
    const { closeIcon, dismiss } = setup();
    closeIcon()!.click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('shows no close icon with the close button off', () => {
    const { closeIcon } = setup({ closeButton: false });
    expect(closeIcon()).toBeNull();
  });

  it.each([
    ['checkout', '/tabs/cart'],
    ['continueShopping', '/tabs/book/schedules'],
  ] as const)('%s opens %s and then closes the dialog', async (action, url) => {
    const { frame, calls } = setup({ data: 'done' });
    await frame[action]();
    // The frame doesn't wait for the navigation before it closes. Each fake logs as soon as it is
    // called, so this checks the order of the calls, not of their completion.
    expect(calls).toEqual([`navigate ${url}`, 'dismiss "done"']);
  });
});
