// The in-memory records of the stand-in platform clients keep only the latest entries.

/** How many records a stand-in client keeps. */
export const kRecorderCapacity = 500;

/** Appends `item`, dropping the oldest entries beyond `capacity`. */
export function keepLatest<T>(list: T[], item: T, capacity: number = kRecorderCapacity): void {
  list.push(item);
  if (list.length > capacity) list.splice(0, list.length - capacity);
}
