/*
 * Pins the exact JSON text a `QueryParam` gives, and that `toJson` reads the fields as they stand
 * when it is called.
 */
import { QueryParam } from '@/util/query_param';

describe('QueryParam.toJson', () => {
  it.each([
    [
      'sorted page without filter',
      new QueryParam({ limit: 12, offset: 0, sort: 'created', order: 'asc' }),
      '{"offset":0,"limit":12,"sort":"created","order":"asc"}',
    ],
    [
      'unset sort and order are written as null',
      new QueryParam({ limit: 12, offset: 24 }),
      '{"offset":24,"limit":12,"sort":null,"order":null}',
    ],
    [
      'the filter comes last',
      new QueryParam({ limit: 12, offset: 0, sort: 'order_no', order: 'asc', filter: { parent_id: 'm1' } }),
      '{"offset":0,"limit":12,"sort":"order_no","order":"asc","filter":{"parent_id":"m1"}}',
    ],
    [
      'a filter of several columns and JSON types',
      new QueryParam({ limit: 5, offset: 0, filter: { position_id: 'p1', active: 1 } }),
      '{"offset":0,"limit":5,"sort":null,"order":null,"filter":{"position_id":"p1","active":1}}',
    ],
  ])('%s', (_name, query, expected) => {
    // The texts are compared, not the objects, because `toEqual` would ignore the order of the
    // keys. The text also shows that an unset `sort` is written as null, while an unset `filter`
    // is left out altogether.
    expect(JSON.stringify(query.toJson())).toBe(expected);
  });

  it('follows changes to its fields (list screens move the offset between pages)', () => {
    const query = new QueryParam({ limit: 50, offset: 0, sort: 'created', order: 'desc' });
    // Moves on to the second page: with a limit of 50 the first page covers rows 0 to 49. The same
    // object is reused, so `toJson` must not hold on to the values given to the constructor.
    query.offset = 50;
    query.filter = { menu_id: 'x' };
    expect(query.toJson()).toEqual({ offset: 50, limit: 50, sort: 'created', order: 'desc', filter: { menu_id: 'x' } });
  });
});
