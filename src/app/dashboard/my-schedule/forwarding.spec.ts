import { forwardingTo } from './forwarding';

class Counter {
  count = 0;
  private step = 1;
  add(): number {
    this.count += this.step;
    return this.count;
  }
  get double(): number {
    return this.count * 2;
  }
}

describe('forwardingTo', () => {
  it('reads, writes and calls on the object current at each use', () => {
    const upcoming = new Counter();
    const past = new Counter();
    let selected: Counter | undefined = upcoming;
    const stand = forwardingTo(() => selected);

    // Taken while upcoming is current, so it stays bound to that counter after the switch to past.
    const add = stand.add;
    stand.add();
    expect(upcoming.count).toBe(1);

    selected = past;
    stand.count = 10;
    expect(stand.double).toBe(20);
    // A method taken earlier runs on the object it was taken from.
    add();
    expect([upcoming.count, past.count]).toEqual([2, 10]);
    stand.add();
    expect(past.count).toBe(11);

    selected = undefined;
    expect(stand.count).toBeUndefined();
  });
});
