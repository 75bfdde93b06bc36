/**
 * An object that stands for whatever `current()` gives at each use: every read, write and call
 * goes to the object current at that moment, so a holder follows a change of the current one.
 */
export function forwardingTo<T extends object>(current: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_stand, key) {
      const target = current();
      if (!target) return undefined;
      const value = Reflect.get(target, key, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set(_stand, key, value) {
      const target = current();
      return !!target && Reflect.set(target, key, value, target);
    },
    has(_stand, key) {
      const target = current();
      return !!target && key in target;
    },
  });
}
