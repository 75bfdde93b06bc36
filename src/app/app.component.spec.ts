/*
 * Checks what AppComponent starts, in which order and when, with the native adapters replaced by
 * stubs. The stubs write to one shared list of calls, and fake timers drive the clock, so a test
 * creates the component, advances time and compares the list.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { AppComponent } from './app.component';
import { NativePlatform } from './core/platform/native-platform';
import { SplashScreenAdapter } from './core/platform/splash-screen.adapter';
import { StatusBarAdapter } from './core/platform/status-bar.adapter';
import { AppEventsAdapter } from './core/platform/app-events.adapter';
import { LiveUpdateAdapter } from './core/platform/live-update.adapter';
import { DeepLinkService } from './core/deep-link/deep-link.service';
import { UserService } from './core/session/user.service';
import { LoadRecoveryService } from './core/session/load-recovery.service';

/**
 * Must run before createComponent, as providers cannot be changed once the injector exists.
 */
function setup(isNative: boolean, readyAfterMs: number) {
  const calls: string[] = [];
  const stateChange$ = new Subject<{ isActive: boolean }>();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: NativePlatform,
        useValue: {
          isNative,
          // Resolves by a faked timer, so the platform is never ready until a test advances the
          // clock, even with 0 ms.
          ready: () => new Promise((r) => setTimeout(r, readyAfterMs)),
        },
      },
      {
        provide: StatusBarAdapter,
        useValue: { setDarkStyle: async () => void calls.push('status-bar') },
      },
      {
        provide: SplashScreenAdapter,
        useValue: { hide: async () => void calls.push(`splash@${Date.now()}`) },
      },
      { provide: AppEventsAdapter, useValue: { stateChange$, urlOpen$: new Subject() } },
      { provide: DeepLinkService, useValue: { init: () => calls.push('deep-link') } },
      { provide: UserService, useValue: {} },
      { provide: LoadRecoveryService, useValue: { init: () => undefined } },
      {
        provide: LiveUpdateAdapter,
        useValue: {
          sync: async (o: { updateDialog: boolean }) =>
            void calls.push(`sync dialog=${o.updateDialog}`),
        },
      },
    ],
  });
  // The constructor does the work under test, so nothing needs rendering.
  TestBed.overrideComponent(AppComponent, { set: { template: '' } });
  return { calls, stateChange$ };
}

describe('AppComponent start-up', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Starting at zero makes the Date.now() in the splash entry equal the milliseconds since
    // start-up.
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it('does nothing native in a plain browser', async () => {
    const { calls, stateChange$ } = setup(false, 0);
    TestBed.createComponent(AppComponent);
    // Well past SPLASH_MIN_MS, so a late call would show up too.
    await vi.advanceTimersByTimeAsync(10_000);
    stateChange$.next({ isActive: true });
    expect(calls).toEqual([]);
  });

  // The minimum time runs from creation, not from readiness: ready at 1000 still waits until 3000,
  // while at 5000 the timer is already over and hiding follows at once.
  it.each([
    [1000, 3000],
    [5000, 5000],
  ])(
    'with the platform ready after %i ms hides the splash screen at %i ms',
    async (readyAfter, hiddenAt) => {
      const { calls } = setup(true, readyAfter);
      TestBed.createComponent(AppComponent);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(calls).toEqual(['status-bar', 'deep-link', 'sync dialog=true', `splash@${hiddenAt}`]);
    },
  );

  it('syncs again each time the app comes to the foreground, not when it leaves', async () => {
    const { calls, stateChange$ } = setup(true, 0);
    TestBed.createComponent(AppComponent);
    await vi.advanceTimersByTimeAsync(3000);
    stateChange$.next({ isActive: false });
    stateChange$.next({ isActive: true });
    // Lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    // One sync from start-up and one from isActive true; reacting to false would make three.
    expect(calls.filter((c) => c.startsWith('sync'))).toEqual([
      'sync dialog=true',
      'sync dialog=true',
    ]);
  });
});
