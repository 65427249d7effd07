// Small extensions of durations and of any value.

export const DurationExt = {
  /** Waits `ms`, then runs the callback; resolves with its result. */
  delay<T>(ms: number, callback: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        try {
          Promise.resolve(callback()).then(resolve, reject);
        } catch (e) {
          reject(e);
        }
      }, ms);
    });
  },
};

export const AllExt = {
  /** Runs the callback with the value and returns the value. */
  apply<T>(value: T, callback: (it: T) => void): T {
    callback(value);
    return value;
  },
  /** Runs the callback with the value and returns its result. */
  let<T, R>(value: T, callback: (it: T) => R): R {
    return callback(value);
  },
};
