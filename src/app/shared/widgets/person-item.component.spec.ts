/*
 * Renders the person row under two host pages that differ in whether they listen to `selected`,
 * which alone decides if the row is a button. The listening host also projects content and
 * collects the emitted people; the silent one sets the bare `detail` and `lines` attributes.
 * `render` accepts either host and puts in the person before the first change detection.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CompanyUser } from '../../api/model/company-user';
import { PersonItemComponent } from './person-item.component';

/**
 * Builds a new object on each call, so tests compare people by value. `over` is spread last and
 * wins; by default there is no picture, which leads to the initials.
 */
const person = (over: Partial<CompanyUser> = {}): CompanyUser => ({
  id: 11,
  user: { email: 'jane@example.com', first_name: 'jane' },
  display_name: 'jane tan',
  ...over,
});

@Component({
  imports: [PersonItemComponent],
  template: `
    <person-item [companyUser]="person()" (selected)="chosen.push($event)">
      <p label-content class="detail-line">Age 9</p>
      <span class="badge">Main</span>
    </person-item>
  `,
})
class ListeningHost {
  /**
   * The call reaches the module's `person` function, not this field, which would need `this.`.
   */
  readonly person = signal(person());
  readonly chosen: CompanyUser[] = [];
}

@Component({
  imports: [PersonItemComponent],
  template: `<person-item [companyUser]="person()" detail lines />`,
})
class SilentHost {
  readonly person = signal(person());
}

type Item = HTMLElement & { button?: boolean; detail?: boolean; lines?: string };

function render<T extends ListeningHost | SilentHost>(host: new () => T, who = person()) {
  const fixture = TestBed.createComponent(host);
  fixture.componentInstance.person.set(who);
  fixture.detectChanges();
  const el: HTMLElement = fixture.nativeElement;
  return { fixture, el, item: el.querySelector('ion-item') as Item };
}

describe('PersonItemComponent', () => {
  it('shows the initials in upper case for a person without a picture', () => {
    const { el } = render(ListeningHost);
    expect(el.querySelector('.person-initials')?.textContent?.trim()).toBe('JT');
    expect(el.querySelector('img')).toBeNull();
  });

  it('shows the picture, with the initials as its alternative text', () => {
    const { el } = render(
      ListeningHost,
      person({ picture_thumbnail: 'https://cdn.example/j.png' }),
    );
    const img = el.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/j.png');
    expect(img.getAttribute('alt')).toBe('JT');
    expect(el.querySelector('.person-initials')).toBeNull();
  });

  it('puts the label content inside the label and other content after it', () => {
    const { el } = render(ListeningHost);
    const label = el.querySelector('ion-label')!;
    expect(label.textContent).toContain('jane tan');
    expect(label.querySelector('.detail-line')?.textContent).toBe('Age 9');
    // The badge has no `label-content` attribute, so it falls to the second, unnamed slot,
    // directly under the `ion-item`.
    expect(label.querySelector('.badge')).toBeNull();
    expect(el.querySelector('ion-item > .badge')).not.toBeNull();
  });

  it('is a button and emits the person on a tap while the page listens', () => {
    const { fixture, item } = render(ListeningHost);
    expect(item.button).toBe(true);
    item.click();
    expect(fixture.componentInstance.chosen).toEqual([person()]);
  });

  it('is no button without a listener, and a tap does nothing', () => {
    const { fixture, item } = render(SilentHost);
    const row = fixture.debugElement.children[0].componentInstance as PersonItemComponent;
    // Spying on `emit` adds no subscriber, so `observed` stays false and the row remains no
    // button.
    const emit = vi.spyOn(row.selected, 'emit');
    expect(item.button).toBe(false);
    item.click();
    expect(emit).not.toHaveBeenCalled();
  });

  // `lines` works in reverse of its name: left off it gives 'inset', and set it gives 'none'.
  it.each([
    [ListeningHost, { detail: false, lines: 'inset' }],
    [SilentHost, { detail: true, lines: 'none' }],
  ] as const)('shows the detail arrow and divider as asked (%o)', (host, shown) => {
    const { item } = render(host as new () => ListeningHost | SilentHost);
    expect({ detail: item.detail, lines: item.lines }).toEqual(shown);
  });
});
