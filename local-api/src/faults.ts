/** Failures a test asks for: a status with a body, a delay, or no answer at all. */
export interface Fault {
  method?: string;
  /** Matches when the request path (without query) starts with it. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Drop the connection without answering. */
  noAnswer?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class Faults {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, used up by one when it has a count. */
  take(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        path.startsWith(f.path) &&
        f.times !== 0,
    );
    if (i < 0) return undefined;
    const fault = this.faults[i];
    if (fault.times !== undefined) fault.times -= 1;
    return fault;
  }
}
