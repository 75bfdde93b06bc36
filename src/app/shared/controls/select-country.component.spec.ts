/*
 * Checks the country picker's search and the way it hands back its choice, using the real
 * calling-code table. The picker is created directly, with no dialog around it, so closing is
 * observed through a spy on the modal controller. Its methods are called by hand, which skips the
 * search bar's debounce.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { COUNTRY_CALLING_CODES } from './country-calling-codes';
import { SelectCountryComponent } from './select-country.component';

/** Plain elements in place of the UI kit's, so that it loads none of its own into the test page. */
function stubUiKit(...tags: string[]) {
  for (const tag of tags) {
    // The registry lasts across tests and throws on a second definition of a tag, hence the check.
    if (!customElements.get(tag)) customElements.define(tag, class extends HTMLElement {});
  }
}

async function render() {
  stubUiKit(
    'ion-searchbar',
    'ion-list',
    'ion-item',
    'ion-label',
    'ion-note',
    'ion-icon',
    'ion-header',
    'ion-toolbar',
    'ion-title',
    'ion-buttons',
    'ion-button',
    'ion-content',
  );
  TestBed.configureTestingModule({ imports: [IonicModule.forRoot()] });
  const fixture = TestBed.createComponent(SelectCountryComponent);
  await fixture.whenStable();
  return { fixture, picker: fixture.componentInstance };
}

describe('app-select-country', () => {
  // jsdom does not scroll.
  beforeEach(() => (Element.prototype.scrollTo = () => undefined));
  // This undoes the spy on closing; the scroll function above is a plain assignment and stays.
  afterEach(() => vi.restoreAllMocks());

  it('starts with the whole table, narrows it by the search and shows "No country found." for none', async () => {
    const { fixture, picker } = await render();
    const root = fixture.nativeElement as HTMLElement;
    // HTML attribute names are lower case in the page, whatever their case in the template.
    expect(root.querySelector('modal-component')?.getAttribute('modaltitle')).toBe(
      'Select Country',
    );
    expect(root.querySelector('ion-searchbar')?.getAttribute('placeholder')).toBe('Search Country');
    expect(picker.rows()).toBe(COUNTRY_CALLING_CODES);

    picker.onSearchCountry('65');
    // Kuwait and Malawi appear because their codes, 965 and 265, contain the digits searched for.
    expect(picker.rows().map((e) => e.name)).toEqual(['Singapore', 'Kuwait', 'Malawi']);

    picker.onSearchCountry('+65');
    // The rows change at once, but the message appears only after the next rendering.
    await fixture.whenStable();
    expect(root.textContent).toContain('No country found.');

    picker.onSearchCountry('');
    expect(picker.rows()).toHaveLength(250);
  });

  it('closes with the entry tapped', async () => {
    const { picker } = await render();
    // Spying on the prototype catches the call whichever controller instance the picker was given,
    // and no open dialog is needed.
    const dismiss = vi.spyOn(ModalController.prototype, 'dismiss').mockResolvedValue(true);
    await picker.onCountrySelect(COUNTRY_CALLING_CODES[0]);
    expect(dismiss).toHaveBeenCalledWith(COUNTRY_CALLING_CODES[0]);
  });
});
