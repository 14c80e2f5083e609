import type { FastifyRequest } from 'fastify';
import { badRequest } from './envelope';

type Bag = Record<string, unknown>;

export function queryOf(request: FastifyRequest): Bag {
  return (request.query ?? {}) as Bag;
}

export function bodyOf(request: FastifyRequest): Bag {
  const body = request.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw badRequest('请求内容必须是JSON对象');
  return body as Bag;
}

/** A query text; a bare key and "key=" both read as empty, which counts as absent. */
export function queryText(query: Bag, name: string, required = false): string | undefined {
  const value = query[name];
  if (Array.isArray(value)) throw badRequest(`参数 ${name} 只能出现一次`);
  if (value === undefined || value === '') {
    if (required) throw badRequest(`缺少参数 ${name}`);
    return undefined;
  }
  return String(value);
}

export function queryInt(
  query: Bag,
  name: string,
  options: { required?: boolean; min?: number } = {},
): number | undefined {
  const text = queryText(query, name, options.required);
  if (text === undefined) return undefined;
  const value = /^-?\d{1,15}$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(value) || value < (options.min ?? 1))
    throw badRequest(`参数 ${name} 必须是有效的整数`);
  return value;
}

export function pageOf(query: Bag): { page: number; pageSize: number } {
  const page = queryInt(query, 'page') ?? 1;
  const pageSize = queryInt(query, 'page_size') ?? 20;
  if (pageSize > 100) throw badRequest('参数 page_size 不能超过100');
  return { page, pageSize };
}

export function bodyText(body: Bag, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest(`缺少参数 ${name}`);
  return value.trim();
}

export function bodyInt(body: Bag, name: string): number {
  const value = body[name];
  if (value === undefined || value === null) throw badRequest(`缺少参数 ${name}`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`参数 ${name} 必须是整数`);
  return value;
}

export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
