import * as z from 'zod/mini';
import { anyJson, bool, int, text, texts } from '../src/records/decoding';
import type { Codec, ListCodec, RecordCodec } from '../src/records/decoding';

/**
 * How an answer must look on the wire, beyond what the app needs to decode it: the keys a record's table names
 * and no others, each key present, and JSON null only where `mayBeEmpty` names the key. The app itself stays
 * lenient (missing, null and unknown keys are fine); the stand-in's own tests hold its answers to this form,
 * so that the app's records are the one place a field of the wire is declared.
 */
export interface WireRules {
  /** Keys (at any depth) whose value may be null; every other value must be there. */
  readonly mayBeEmpty?: readonly string[];
  /** Keys (at any depth) whose texts, or whose list's texts, must match this schema. */
  readonly formats?: Readonly<Record<string, z.ZodMiniType<string>>>;
}

/** Any JSON value but a missing one. */
const present = z.custom<unknown>((value) => value !== undefined, 'Required');

function isRecord(codec: Codec<unknown>): codec is RecordCodec<unknown> {
  return 'shape' in codec;
}

function isList(codec: Codec<unknown>): codec is ListCodec<unknown> {
  return 'item' in codec;
}

function valueSchema(codec: Codec<unknown>, key: string | undefined, rules: WireRules): z.ZodMiniType {
  const format = key === undefined ? undefined : rules.formats?.[key];
  if (codec === int) return z.int();
  if (codec === text) return format ?? z.string();
  if (codec === bool) return z.boolean();
  if (codec === anyJson) return present;
  if (codec === texts) return z.array(format ?? z.string());
  if (isList(codec)) return z.array(strictRecord(codec.item, rules));
  if (isRecord(codec)) return strictRecord(codec, rules);
  throw new Error(`no wire form for the codec of "${key ?? '(list element)'}"`);
}

/** The record's table as an exact object: every key present, no other key, the record's JSON types. */
export function strictRecord(record: RecordCodec<unknown>, rules: WireRules = {}): z.ZodMiniType {
  const fields = Object.entries(record.shape).map(([key, codec]) => {
    const schema = valueSchema(codec, key, rules);
    return [key, rules.mayBeEmpty?.includes(key) && codec !== anyJson ? z.nullable(schema) : schema];
  });
  return z.strictObject(Object.fromEntries(fields) as Record<string, z.ZodMiniType>);
}
