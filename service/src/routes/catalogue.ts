import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { likePattern, queryInt, queryOf, queryText } from '../params';
import { authenticate } from '../session';

interface ProductRow {
  id: number;
  code: string;
  title: string;
  remark: string;
  images: string;
  price_sale: number;
  price_origin: number;
  price_divide: number;
  stock: number;
  minimum: number;
  maximum: number;
  rank: number;
  tags: string;
  sample_tags: string;
  share_content: string;
  share_images: string;
  system_class_code: string;
  created: string;
  updated: string;
}

function flag(query: Record<string, unknown>, name: string): number | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  if (text !== '0' && text !== '1') throw badRequest(`参数 ${name} 只能是1或0`);
  return Number(text);
}

function productRecord(row: ProductRow) {
  const list = (text: string) => JSON.parse(text) as string[];
  return {
    code: row.code,
    created: row.created,
    id: row.id,
    images: list(row.images),
    maximum: row.maximum,
    minimum: row.minimum,
    price_divide: row.price_divide,
    price_origin: row.price_origin,
    price_sale: row.price_sale,
    rank: row.rank,
    remark: row.remark,
    sample_tags: list(row.sample_tags),
    share_content: row.share_content,
    share_images: list(row.share_images),
    stock: row.stock,
    system_class_code: row.system_class_code,
    tags: list(row.tags),
    title: row.title,
    updated: row.updated,
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/common/display_class/list', async (request) => {
    authenticate(ctx, request);
    const query = queryOf(request);
    const province = queryText(query, 'province_code') ?? '';
    const title = queryText(query, 'title');
    const rows = ctx.db
      .prepare(
        `SELECT created, id, image, rank, remark, title, updated FROM display_class
         WHERE province_code = @province${title ? " AND title LIKE @title ESCAPE '\\'" : ''} ORDER BY rank, id`,
      )
      .all({ province, title: title ? likePattern(title) : undefined });
    return ok(rows);
  });

  app.get('/common/item_tag/list', async (request) => {
    authenticate(ctx, request);
    const province = queryText(queryOf(request), 'province_code') ?? '';
    const rows = ctx.db
      .prepare(
        'SELECT created, id, rank, remark, title, updated FROM item_tag WHERE province_code = ? ORDER BY rank, id',
      )
      .all(province);
    return ok(rows);
  });

  app.get('/common/sub_item/query', async (request) => {
    authenticate(ctx, request);
    const query = queryOf(request);
    const params = {
      province: queryText(query, 'province_code') ?? '',
      classId: queryInt(query, 'display_class_id'),
      tagId: queryInt(query, 'item_tag_id'),
      presale: flag(query, 'is_presale'),
      onSale: flag(query, 'is_on_sale'),
      like: undefined as string | undefined,
    };
    const condition = queryText(query, 'condition')?.trim();
    if (condition) params.like = likePattern(condition);
    const where = ['p.province_code = @province'];
    if (params.classId !== undefined) where.push('p.display_class_id = @classId');
    if (params.tagId !== undefined)
      where.push('EXISTS (SELECT 1 FROM product_tag t WHERE t.product_id = p.id AND t.tag_id = @tagId)');
    if (params.presale !== undefined) where.push('p.is_presale = @presale');
    if (params.onSale !== undefined) where.push('p.is_on_sale = @onSale');
    if (params.like !== undefined) where.push("p.title LIKE @like ESCAPE '\\'");
    const rows = ctx.db
      .prepare(`SELECT p.* FROM product p WHERE ${where.join(' AND ')} ORDER BY p.rank, p.id`)
      .all(params) as ProductRow[];
    return ok({ items: rows.map(productRecord) });
  });
}
