/**
 * How demo records take their shapes from the app's own types (`src/types/`), imported as types only: a record of
 * the demo servers is the app's record plus what only the server keeps (the owner's id, the creation time).
 * A field renamed in the app's types then fails the demo's type check instead of drifting apart.
 */

/**
 * The named fields of an app type without its open `[field: string]: unknown` part, so a demo record keeps strict
 * fields (a misspelt field is an error, not an unknown extra).
 */
export type KnownFields<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K]
}
