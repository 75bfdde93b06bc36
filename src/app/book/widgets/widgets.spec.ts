/*
 * Renders the avatar row and the two notice dialogs through one helper and checks the resulting
 * DOM. The helper configures the test module, sets the inputs and runs change detection, so each
 * test only reads elements afterwards. Since a test module cannot be configured again once it has
 * created something, a test that renders twice resets it in between.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { AppearanceService } from '../../core/appearance.service';
import { AvatarComponent } from './avatar.component';
import { ConfirmationMessageModal } from './confirmation-message.modal';
import { StudioEnrollModal } from './studio-enroll.modal';

const TAGS = [
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-icon',
  'ion-content',
];

function render<T>(
  type: new () => T,
  props: Record<string, unknown> = {},
  popup = 'Registration is only available in studio',
) {
  // The custom element registry lasts across tests and define throws on a name already taken,
  // hence the check before each one.
  for (const tag of TAGS) {
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot()],
    providers: [{ provide: AppearanceService, useValue: { studioEnrollPopup: popup } }],
  });
  const fixture = TestBed.createComponent(type);
  // Set before the first change detection, so ngOnInit already sees these values; setInput serves
  // signal inputs and decorated ones alike.
  for (const [k, v] of Object.entries(props)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The text helper gives undefined when nothing matches the selector, so an absent element fails
  // a toBe with a string instead of throwing.
  return { el, text: (sel: string) => el.querySelector(sel)?.textContent?.trim() };
}

describe('avatar row', () => {
  const person = (name: string, picture: string | null) => ({
    company_user: { display_name: name, picture_thumbnail: picture },
  });

  it('draws one avatar per record in order, initials in a ring where there is no picture', () => {
    const { el } = render(AvatarComponent, {
      avatars: [
        person('Mia Tan', 'https://x.test/mia.png'),
        person('ben ong', null),
        person('Zoe', 'https://x.test/z.png'),
      ],
    });
    const avatars = Array.from(el.querySelectorAll('.avatar'));
    expect(avatars.map((a) => a.tagName.toLowerCase())).toEqual(['img', 'span', 'img']);
    // The source name is lower case, so this also pins that initials are capitalised.
    expect(avatars[1].textContent!.trim()).toBe('BO');
    expect(avatars[0].getAttribute('alt')).toBe('MT');
  });

  it('draws an empty row for an empty list and nothing without a list', () => {
    expect(
      render(AvatarComponent, { avatars: [] }).el.querySelectorAll('.avatar-row'),
    ).toHaveLength(1);
    TestBed.resetTestingModule();
    expect(render(AvatarComponent).el.querySelectorAll('.avatar-row')).toHaveLength(0);
  });
});

describe('notice dialogs', () => {
  it('leaves out the picture and its line break when there is none', () => {
    const { el } = render(ConfirmationMessageModal, { modalTitle: 'T', message: 'Why' });
    expect(el.querySelectorAll('.notice img')).toHaveLength(0);
    // The template has three breaks, one of them inside the picture's condition: without a picture
    // 3 - 1 = 2 remain.
    expect(el.querySelectorAll('.notice br')).toHaveLength(2);
    expect(el.querySelector('.notice p')?.textContent).toBe('Why');
    expect(el.querySelector('[aria-label="Close"]')).toBeNull();
  });

  it('shows the close icon only when asked to', () => {
    const { el } = render(ConfirmationMessageModal, {
      modalTitle: 'T',
      closeButton: true,
      messageImg: 'a.png',
    });
    expect(el.querySelector('[aria-label="Close"]')).not.toBeNull();
    expect(el.querySelectorAll('.notice img')).toHaveLength(1);
  });

  // An undefined popup triggers the default parameter of render, which is how the first row gets
  // the default wording.
  it.each([
    ['the default wording', undefined, 'Registration is only available in studio'],
    ['the company\u2019s own wording', 'Book at the front desk', 'Book at the front desk'],
  ])('titles the studio notice with %s', (_name, popup, title) => {
    const { text } = render(StudioEnrollModal, {}, popup);
    expect(text('.modal-title')).toBe(title);
    expect(text('.notice p')).toBe('To save your spot please call us!');
  });
});
