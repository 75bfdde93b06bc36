/*
 * Checks how the window title is put together from a page part and a company part. The first specs
 * call the title function and the WindowTitle service directly; the last one runs real navigations
 * through a router that uses PageTitleStrategy. Both ways end in `document.title`, which the specs
 * read back.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, TitleStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { AppearanceService } from '../appearance.service';
import { PageTitleStrategy, WindowTitle, windowTitle } from './page-title';
import { wordedTitle } from './worded-title';

/**
 * Gives the routes something to show; only their titles matter here.
 */
@Component({ template: '' })
class EmptyPage {}

describe('the window title', () => {
  it.each([
    ['Class Schedules', 'Sunrise Studio', 'Class Schedules - Sunrise Studio'],
    ['', 'Sunrise Studio', 'Sunrise Studio'],
  ])('"%s" at "%s" reads "%s"', (page, company, title) => {
    expect(windowTitle(page, company)).toBe(title);
  });

  // The service remembers both parts, so setting one rewrites the whole title with the other as
  // last set.
  it('follows the page and the company, each changing on its own', () => {
    const title = TestBed.inject(WindowTitle);
    title.setPage('Cart Summary');
    expect(document.title).toBe('Cart Summary - Darvel Pellam');
    title.setCompany('Sunrise Studio');
    expect(document.title).toBe('Cart Summary - Sunrise Studio');
    title.setPage('Profile');
    expect(document.title).toBe('Profile - Sunrise Studio');
    // Null brings back the default name, while the page part "Profile" stays.
    title.setCompany(null);
    expect(document.title).toBe('Profile - Darvel Pellam');
    title.setPage(undefined);
    expect(document.title).toBe('Darvel Pellam');
  });

  it("takes the page's title from the route shown, in the company's words", async () => {
    // The appearance fake holds only `klass`, the one word that the schedules title uses.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'cart', component: EmptyPage, title: 'Cart Summary' },
          {
            path: 'schedules',
            title: wordedTitle((words) => `${words.klass} Schedules`),
            children: [{ path: '', component: EmptyPage }],
          },
          { path: 'none', component: EmptyPage },
        ]),
        { provide: TitleStrategy, useClass: PageTitleStrategy },
        { provide: AppearanceService, useValue: { klass: 'Lesson' } },
      ],
    });
    // Set once before the navigations, which change the page part only.
    TestBed.inject(WindowTitle).setCompany('Sunrise Studio');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/cart');
    expect(document.title).toBe('Cart Summary - Sunrise Studio');
    // The title sits on the parent route and its child has none, so the parent's title counts.
    // With `klass` as "Lesson" it reads "Lesson Schedules".
    await harness.navigateByUrl('/schedules');
    expect(document.title).toBe('Lesson Schedules - Sunrise Studio');
    // This route has no title, so the page part becomes empty and "Lesson Schedules" does not
    // linger.
    await TestBed.inject(Router).navigateByUrl('/none');
    expect(document.title).toBe('Sunrise Studio');
  });
});
