/*
 * Tests the clock offset by scripting both sides: a fake device clock supplies the send and
 * receive times, and the HTTP testing backend supplies the server's time or an error.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BASE_PATH } from '../../api/client/variables';
import { DeviceClock } from '../../core/platform/device-clock.adapter';
import { ServerTimeSyncService, wholeSecondsBetween } from './server-time-sync.service';

/**
 * Hands out the queued times in order, one per reading, and falls back to the epoch once the queue
 * is empty.
 */
class FakeClock extends DeviceClock {
  times: Date[] = [];
  override now(): Date {
    return this.times.shift() ?? new Date(0);
  }
}

describe('ServerTimeSyncService', () => {
  let clock: FakeClock;
  let http: HttpTestingController;
  let sync: ServerTimeSyncService;

  beforeEach(() => {
    clock = new FakeClock();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BASE_PATH, useValue: 'https://api.test/cus' },
        { provide: DeviceClock, useValue: clock },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    sync = TestBed.inject(ServerTimeSyncService);
  });
  // Fails a test that leaves a request unanswered.
  afterEach(() => http.verify());

  const sent = new Date('2026-03-01T10:00:00.000Z');
  const cases: [string, number, string, number][] = [
    // round trip in ms, server time, expected offset
    ['a fast round trip counts nothing', 800, '2026-03-01T10:02:00.900Z', 120],
    ['a slow round trip is taken off', 2500, '2026-03-01T10:02:02.500Z', 118],
    ['a server behind the device', 300, '2026-03-01T09:59:00.300Z', -60],
    ['clocks that agree', 400, '2026-03-01T10:00:00.400Z', 0],
  ];
  // In the slow case the request leaves at 10:00:00 and returns at 10:00:02.5. The server reads
  // 10:02:02.5, which is 120 s ahead, and the 2.5 s trip counts as 2, giving 118. In the fast case
  // the 0.8 s trip truncates to 0 and the 120.1 s difference to 120.
  it.each(cases)('%s', async (_name, tripMs, serverTime, offset) => {
    clock.times = [sent, new Date(sent.getTime() + tripMs)];
    // Not awaited yet: the promise can settle only after the request below has been flushed.
    const done = sync.sync();
    const req = http.expectOne('https://api.test/cus/payment/cart/server-time/');
    expect(req.request.method).toBe('GET');
    req.flush({ server_time: serverTime });
    await done;
    expect(sync.secondsOffset).toBe(offset);
    expect(sync.serverTime(sent).getTime()).toBe(sent.getTime() + offset * 1000);
  });

  // The offset is assigned after the answer arrives, so a rejected request leaves the 7 untouched.
  it('fails with the request and keeps the offset it had', async () => {
    sync.secondsOffset = 7;
    clock.times = [sent, sent];
    const done = sync.sync();
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    await expect(done).rejects.toBeTruthy();
    expect(sync.secondsOffset).toBe(7);
  });

  // -1999 ms gives -1, where rounding down would give -2.
  it('drops the fraction toward zero both ways', () => {
    const t = (ms: number) => new Date(sent.getTime() + ms);
    expect([wholeSecondsBetween(sent, t(1999)), wholeSecondsBetween(sent, t(-1999))]).toEqual([
      1, -1,
    ]);
  });
});
