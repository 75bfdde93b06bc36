/*
 * Renders the list pieces inside small host components and checks what they show and which
 * callbacks they run. The hosts pass in state through signals, or callbacks through a replaceable
 * `next`, and the tests then click buttons or dispatch the UI kit's own events on its elements.
 * Work that ends asynchronously is awaited by polling with `vi.waitFor`, and where the markup
 * should change afterwards the test runs change detection before it reads it.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { IonicModule } from '@ionic/angular';
import { LIST_FRAME, LIST_LOAD_FAILED, TRY_AGAIN } from '.';
import { UNAVAILABLE_MESSAGE } from '../forms/form-manager.service';

@Component({
  imports: [LIST_FRAME],
  template: `
    <list-state [rows]="rows()" [failed]="failed()" [loading]="loading()">
      <p listPlaceholder class="placeholder">waiting</p>
      <p listEmpty class="empty">nothing</p>
      @for (row of rows(); track row) {
        <p class="row">{{ row }}</p>
      }
    </list-state>
  `,
})
class StateHost {
  /**
   * `null` means nothing loaded yet and `[]` means loaded without rows; the two lead to different
   * content.
   */
  readonly rows = signal<string[] | null>(null);
  readonly failed = signal(false);
  readonly loading = signal(false);
}

/**
 * The bare `hasMore` attribute arrives as an empty string, which `booleanAttribute` turns into
 * true, so the scroll starts enabled.
 */
@Component({
  imports: [LIST_FRAME],
  template: `<list-more hasMore [loadMore]="loadMore" />`,
})
class MoreHost {
  next: () => Promise<unknown> = async () => undefined;
  /**
   * Looks `next` up at call time, so a test can swap it after rendering while the bound function
   * stays the same.
   */
  readonly loadMore = () => this.next();
}

@Component({
  imports: [LIST_FRAME],
  template: `<list-refresher [reload]="reload" />`,
})
class RefresherHost {
  next: () => Promise<unknown> = async () => undefined;
  readonly reload = () => this.next();
}

/**
 * The refresher has to sit inside `ion-content`: it registers its reload under that element, and
 * the failure line finds it by looking up from its own place to the same element.
 */
@Component({
  imports: [IonicModule, LIST_FRAME],
  template: `
    <ion-content>
      <list-refresher [reload]="reload" />
      <list-state [rows]="null" [failed]="true" [retry]="retry()" />
    </ion-content>
  `,
})
class FailedPageHost {
  /**
   * One resolver per reload started: the length counts the reloads, and calling an entry lets that
   * reload finish.
   */
  readonly pulls: (() => void)[] = [];
  readonly reload = () => new Promise<void>((done) => this.pulls.push(done));
  /**
   * While this is null, "Try Again" falls back to the reload registered for the page.
   */
  readonly retry = signal<(() => Promise<unknown>) | null>(null);
}

const texts = (el: HTMLElement, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

/** What a list state shows: its visible parts, in order. */
function shown(el: HTMLElement): string[] {
  // `querySelectorAll` returns matches in document order, so the result also proves that the
  // failure line stands above the rows.
  return [...el.querySelectorAll('.placeholder, .empty, .row, [role="alert"]')].map((e) =>
    e.getAttribute('role') === 'alert' ? `alert: ${e.textContent?.trim()}` : e.className,
  );
}

describe('ListStateComponent', () => {
  // Each case gives rows, failed, loading and the expected parts. With `[]` and failed, the length
  // is 0, the empty state requires no failure and the placeholder requires no failure or a load,
  // so only the alert is left. With `['a']` and both flags true, loading rules out the alert and
  // the rows, which leaves the placeholder.
  it.each<[string, string[] | null, boolean, boolean, string[]]>([
    ['placeholders while nothing is loaded', null, false, false, ['placeholder']],
    ['the empty state for no rows', [], false, false, ['empty']],
    ['the rows once loaded', ['a', 'b'], false, false, ['row', 'row']],
    [
      'the failure line alone when nothing loaded',
      null,
      true,
      false,
      [`alert: ${LIST_LOAD_FAILED}`],
    ],
    [
      'the failure line, not the empty state, for no rows',
      [],
      true,
      false,
      [`alert: ${LIST_LOAD_FAILED}`],
    ],
    [
      'the failure line above the rows kept',
      ['a'],
      true,
      false,
      [`alert: ${LIST_LOAD_FAILED}`, 'row'],
    ],
    ['placeholders while loading, whatever is held', ['a'], true, true, ['placeholder']],
  ])('shows %s', (_name, rows, failed, loading, expected) => {
    const fixture = TestBed.createComponent(StateHost);
    fixture.componentInstance.rows.set(rows);
    fixture.componentInstance.failed.set(failed);
    fixture.componentInstance.loading.set(loading);
    fixture.detectChanges();
    expect(shown(fixture.nativeElement)).toEqual(expected);
  });

  it('marks the placeholders busy for assistive technology', () => {
    const fixture = TestBed.createComponent(StateHost);
    fixture.detectChanges();
    const busy = (fixture.nativeElement as HTMLElement).querySelector('[aria-busy="true"]');
    expect(busy?.querySelector('.placeholder')).toBeTruthy();
  });
});

describe('ListFailureComponent', () => {
  function tryAgain(fixture: { nativeElement: HTMLElement }): HTMLElement {
    const button = fixture.nativeElement.querySelector<HTMLElement>('list-failure ion-button');
    // Also checks the label, so each click in these tests is known to go to the retry button.
    expect(button?.textContent?.trim()).toBe(TRY_AGAIN);
    return button!;
  }

  it("runs the page's pull-to-refresh reload, once however often it is tapped", async () => {
    const fixture = TestBed.createComponent(FailedPageHost);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    tryAgain(fixture).click();
    // The first click sets `running` before its first await, so this one returns without starting
    // a reload.
    tryAgain(fixture).click();
    await vi.waitFor(() => expect(host.pulls).toHaveLength(1));
    // Ends the first reload; `running` is cleared only after that, and until then a further click
    // would be ignored.
    host.pulls[0]();
    await fixture.whenStable();
    tryAgain(fixture).click();
    await vi.waitFor(() => expect(host.pulls).toHaveLength(2));
  });

  it('runs the retry it is given instead', async () => {
    const fixture = TestBed.createComponent(FailedPageHost);
    const retry = vi.fn(async () => undefined);
    fixture.componentInstance.retry.set(retry);
    fixture.detectChanges();
    tryAgain(fixture).click();
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(1));
    // A given `retry` replaces the page's reload and does not run in addition to it.
    expect(fixture.componentInstance.pulls).toHaveLength(0);
  });
});

describe('ListMoreComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(MoreHost);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLElement & {
      complete?: () => Promise<void>;
    };
    // Stands in for the element's own `complete`, whose call marks the end of the spinner.
    const complete = vi.fn(async () => undefined);
    scroll.complete = complete;
    // `more` ends the spinner only after `loadMore` has settled, so once `complete` was called a
    // failure is already stored and change detection can render it.
    const reachEnd = async () => {
      scroll.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      await vi.waitFor(() => expect(complete).toHaveBeenCalled());
      fixture.detectChanges();
    };
    return { fixture, el, scroll, complete, reachEnd };
  }

  it('ends the spinner after a failed page, says so, and tries again on request', async () => {
    const t = render();
    // The rejection is caught inside the component and turned into text, so the event handler
    // still goes on to end the spinner.
    t.fixture.componentInstance.next = async () => {
      throw new HttpErrorResponse({ status: 500, error: {} });
    };
    await t.reachEnd();
    expect(texts(t.el, '[role="alert"] p')).toEqual([UNAVAILABLE_MESSAGE]);
    // No further reach of the end is taken while the failure stands.
    expect((t.scroll as { disabled?: boolean }).disabled).toBe(true);

    const retried = vi.fn(async () => undefined);
    t.fixture.componentInstance.next = retried;
    // The retry clears the stored failure before it calls `loadMore`, and a load that works sets
    // none, so the alert is gone at the next change detection.
    (t.el.querySelector('[role="alert"] ion-button') as HTMLElement).click();
    await vi.waitFor(() => expect(retried).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    t.fixture.detectChanges();
    expect(t.el.querySelector('[role="alert"]')).toBeNull();
  });

  it('ends the spinner and shows nothing after a page that worked', async () => {
    const t = render();
    await t.reachEnd();
    expect(t.el.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('ListRefresherComponent', () => {
  // Both outcomes must end alike, because the gesture is released in a `finally`.
  it.each<[string, () => Promise<unknown>]>([
    ['it worked', async () => undefined],
    ['it failed', async () => Promise.reject(new Error('down'))],
  ])('lets the gesture go and re-arms it once the reload ended: %s', async (_name, next) => {
    const fixture = TestBed.createComponent(RefresherHost);
    fixture.componentInstance.next = next;
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    const refresher = el.querySelector('ion-refresher') as HTMLElement & {
      complete?: () => Promise<void>;
      disabled?: boolean;
    };
    // Keeps every write to `disabled` in order; the final value alone would not show that the
    // refresher had been switched off in between.
    const states: (boolean | undefined)[] = [];
    let disabled = false;
    // An own property on this one element shadows whatever its class defines, so that writes can
    // be recorded and still read back.
    Object.defineProperty(refresher, 'disabled', {
      get: () => disabled,
      set: (v: boolean) => {
        disabled = v;
        states.push(v);
      },
    });
    refresher.complete = vi.fn(async () => undefined);
    // The failing case logs its error, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await vi.waitFor(() => expect(states).toEqual([true, false]));
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    // Slotted where the refresher itself would be.
    expect(el.querySelector('list-refresher')?.getAttribute('slot')).toBe('fixed');
  });
});
