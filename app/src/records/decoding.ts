import * as z from 'zod/mini';

/**
 * The decoding rules every wire record shares: strict JSON types, missing and null both leave a field
 * empty (undefined), unknown keys are ignored, one type error fails the whole body. `toJson` writes
 * the keys of the record's table in table order, empty fields as null.
 */
/**
 * A body that does not fit its record. Its message is what the user reads in the toast; the field at
 * fault goes to the log through `detail`.
 */
export class RecordDecodeError extends Error {
  readonly detail: string;

  constructor(override readonly cause: z.core.$ZodError) {
    super(decodeFailureMessage);
    const issue = cause.issues[0];
    const where = issue && issue.path.length > 0 ? ` at ${issue.path.join('.')}` : '';
    this.detail = `${issue?.message ?? 'Invalid input'}${where}`;
    this.name = 'RecordDecodeError';
  }

  override toString(): string {
    return `${this.name}: ${this.detail}`;
  }
}

export const decodeFailureMessage = '服务器返回的数据格式有误';

export interface Codec<T> {
  readonly schema: z.ZodMiniType<T>;
  encode(value: T): unknown;
}

export type Shape = Record<string, Codec<unknown>>;
type ValueOf<C> = C extends Codec<infer T> ? T : never;

/** The TypeScript form of a record: every field may be empty. */
export type RecordOf<S extends Shape> = { [K in keyof S]?: Exclude<ValueOf<S[K]>, undefined> };

export interface RecordCodec<T> extends Codec<T | undefined> {
  readonly shape: Shape;
  /** Decodes a JSON value; throws a ZodError when it is not an object of the record's types. */
  fromJson(json: unknown): T;
  toJson(record: T): Record<string, unknown>;
}

function emptyAsUndefined<T>(schema: z.ZodMiniType<T>): z.ZodMiniType<T | undefined> {
  return z.pipe(
    z.nullish(schema),
    z.transform((value) => value ?? undefined),
  ) as unknown as z.ZodMiniType<T | undefined>;
}

function scalar<T>(schema: z.ZodMiniType<T>): Codec<T | undefined> {
  return { schema: emptyAsUndefined(schema), encode: (value) => value ?? null };
}

export const int = scalar(z.int());
export const text = scalar(z.string());
export const bool = scalar(z.boolean());

/** Any JSON value, kept as it came. */
export const anyJson: Codec<unknown> = {
  schema: z.pipe(
    z.optional(z.unknown()),
    z.transform((value) => value ?? undefined),
  ),
  encode: (value) => value ?? null,
};

/** A list of texts; a null element stays an empty entry. */
export const texts: Codec<(string | undefined)[] | undefined> = {
  schema: emptyAsUndefined(z.array(emptyAsUndefined(z.string()))),
  encode: (list) => list?.map((entry) => entry ?? null) ?? null,
};

export interface ListCodec<T> extends Codec<(T | undefined)[] | undefined> {
  readonly item: RecordCodec<T>;
}

/** A list of records; a null element stays an empty entry, any other element must be an object. */
export function listOf<T>(record: RecordCodec<T>): ListCodec<T> {
  return {
    item: record,
    schema: emptyAsUndefined(z.array(record.schema)),
    encode: (list) => list?.map((entry) => record.encode(entry)) ?? null,
  };
}

export function defineRecord<S extends Shape>(shape: S): RecordCodec<RecordOf<S>> {
  // Missing and null fields alike leave no key behind.
  const objectSchema = z.pipe(
    z.object(Object.fromEntries(Object.entries(shape).map(([key, c]) => [key, c.schema]))),
    z.transform((decoded: Record<string, unknown>) =>
      Object.fromEntries(Object.entries(decoded).filter(([, value]) => value !== undefined)),
    ),
  );
  const toJson = (record: RecordOf<S>): Record<string, unknown> => {
    const json: Record<string, unknown> = {};
    for (const [key, c] of Object.entries(shape)) {
      json[key] = c.encode((record as Record<string, unknown>)[key]);
    }
    return json;
  };
  const fromJson = (json: unknown): RecordOf<S> => {
    const result = objectSchema.safeParse(json);
    if (!result.success) throw new RecordDecodeError(result.error);
    return result.data as RecordOf<S>;
  };
  return {
    shape,
    schema: emptyAsUndefined(objectSchema) as unknown as z.ZodMiniType<RecordOf<S> | undefined>,
    encode: (record) => (record === undefined ? null : toJson(record)),
    fromJson,
    toJson,
  };
}

/** A whole response body: the envelope's code and message with a typed payload. */
export function defineResult<D>(data: Codec<D>) {
  return defineRecord({ code: int, message: text, data });
}

/** The record type a codec decodes to. */
export type Decoded<C> = C extends RecordCodec<infer T> ? T : never;
