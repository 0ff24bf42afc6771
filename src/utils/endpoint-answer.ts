/**
 * Declares the answer type of an endpoint row: `answer<T>()` stands for a `T` in the row's type and is nothing at
 * run time, so the tables stay data and each member is typed by its row.
 */
export function answer<T>(): T {
  return undefined as T
}
