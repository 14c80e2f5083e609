/**
 * The service's answers as the tests read them, from the app's own records, so that a field the records rename
 * or drop fails the type-check here too. The records read every field as possibly empty; the seed fills the
 * fields these tests read, so here each one is there.
 */
export type Sent<T> = T extends readonly (infer E)[]
  ? Sent<Exclude<E, undefined>>[]
  : T extends object
    ? { [K in keyof T]-?: Sent<Exclude<T[K], undefined>> }
    : T;
