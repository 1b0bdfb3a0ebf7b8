// Catalog paths: product lists, search, categories, brands, banners, deals and sellers.
import type { FastifyInstance } from 'fastify';
import { pagingOf, parseId, sendError, sendNotFound, type Paging, type PagingValues, type QueryValues } from '../shared/http';
import { BANNER_TYPES, PRODUCT_LIST_KINDS, isBannerType, type CatalogQueries } from './queries';
import { BannerQuery, PageQuery, SearchQuery, SellerQuery } from './requests';

/**
 * The queries and the clock are passed in, so routes can be registered against another catalog or
 * a fixed date.
 */
export interface CatalogRouteDeps {
  readonly catalog: CatalogQueries;
  /**
   * A function rather than a Date, because the flash-deal route needs the time of the request; a
   * Date stored at registration would go stale as the server keeps running.
   */
  readonly now: () => Date;
}

/** The longest search text taken, in characters (the app's search bar sends no more). */
export const SEARCH_MAX_LENGTH = 100;

/**
 * Full groups of four, then an optional tail of two or three characters whose padding may be left
 * off but not cut short. For "ab" both "YWI=" and "YWI" pass, while "YWI==" fails. A single
 * leftover character fails too, since its 6 bits cannot fill a byte. The empty string matches and
 * decodes to empty text.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/**
 * The search text arrives as Base64 of its UTF-8 bytes. Null when the value is not
 * Base64 or its bytes are not UTF-8 text.
 */
export function decodeSearchName(value: string): string | null {
  // A "+" the client left unencoded reaches us as a blank after query decoding.
  const base64 = value.replace(/ /g, '+');
  // Buffer.from skips characters outside the alphabet instead of throwing, so without this test a
  // malformed value would decode to some other text and be searched for.
  if (!BASE64.test(base64)) return null;
  try {
    // With fatal set, bad bytes throw instead of turning into replacement characters. "/w=="
    // passes the pattern but decodes to the single byte 0xFF, which is not UTF-8, so it ends in
    // the catch.
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(base64, 'base64'));
  } catch {
    // Null and not an empty string, because empty text is a valid search and the route must tell
    // the two apart.
    return null;
  }
}

export function registerCatalogRoutes(app: FastifyInstance, deps: CatalogRouteDeps): void {
  const { catalog } = deps;

  // One fixed path per kind; kind is a fresh constant in each turn of the loop, so every handler
  // keeps its own.
  for (const kind of PRODUCT_LIST_KINDS) {
    app.get<{ Querystring: PagingValues }>(`/api/v1/products/${kind}`, { schema: { querystring: PageQuery } }, async (request) => {
      const paging = pagingOf(request.query);
      return catalog.productList(kind, paging);
    });
  }

  app.get<{ Querystring: PagingValues & { name: string } }>('/api/v1/products/search', { schema: { querystring: SearchQuery } }, async (request, reply) => {
    const raw = request.query.name;
    // The type argument is gone at run time and proves nothing about the value, and
    // decodeSearchName calls replace on it. An empty name is still a string and goes on.
    if (typeof raw !== 'string') return sendError(reply, 400, 'name', '"name" is required');
    const name = decodeSearchName(raw);
    if (name === null) return sendError(reply, 400, 'name', '"name" must be Base64 of UTF-8 text');
    // Measured after decoding and in code points, so an emoji that takes two UTF-16 units counts
    // once. The Base64 form of an allowed text may be well over 100 characters long.
    if (Array.from(name).length > SEARCH_MAX_LENGTH) return sendError(reply, 400, 'name', `"name" must be at most ${SEARCH_MAX_LENGTH} characters`);
    let paging: Paging | null = null;
    // Either parameter alone turns paging on. With neither, null is passed and the search answers
    // with all its matches at once.
    if (request.query.limit !== undefined || request.query.offset !== undefined) {
      paging = pagingOf(request.query);
    }
    return catalog.search(name, paging);
  });

  app.get('/api/v1/products/home-categories', async () => catalog.homeCategorySections());

  app.get<{ Params: { id: string } }>('/api/v1/products/related-products/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    // An id that does not parse skips the query and shares the 404 of an unknown one. The ?? below
    // replaces null or undefined, so an empty list is still sent as a normal answer.
    const list = id === null ? null : catalog.relatedProducts(id);
    return list ?? sendNotFound(reply, 'Product');
  });

  app.get('/api/v1/dealsoftheday/deal-of-the-day', async () => catalog.dealOfTheDayProduct());

  app.get<{ Querystring: QueryValues }>('/api/v1/banners', { schema: { querystring: BannerQuery } }, async (request, reply) => {
    const type = request.query.banner_type;
    // Leaving the parameter out means no filter. An empty value is not undefined, so it has to
    // pass the check below like other text.
    if (type === undefined) return catalog.banners(null);
    if (typeof type !== 'string' || !isBannerType(type)) {
      return sendError(reply, 400, 'banner_type', `"banner_type" must be one of ${BANNER_TYPES.join(', ')}`);
    }
    return catalog.banners(type);
  });

  app.get('/api/v1/categories', async () => catalog.categoryTree());

  app.get<{ Params: { id: string } }>('/api/v1/categories/products/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const list = id === null ? null : catalog.categoryProductList(id);
    return list ?? sendNotFound(reply, 'Category');
  });

  app.get('/api/v1/brands', async () => catalog.brands());

  app.get<{ Params: { id: string } }>('/api/v1/brands/products/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const list = id === null ? null : catalog.brandProductList(id);
    return list ?? sendNotFound(reply, 'Brand');
  });

  // The clock is read here, inside the handler, so two requests on different days are answered for
  // their own dates.
  app.get('/api/v1/flash-deals', async () => catalog.flashDeal(deps.now()));

  app.get<{ Params: { id: string } }>('/api/v1/flash-deals/products/:id', async (request, reply) => {
    const id = parseId(request.params.id);
    const list = id === null ? null : catalog.flashDealProducts(id);
    return list ?? sendNotFound(reply, 'Flash deal');
  });

  app.get('/api/v1/deals/featured', async () => catalog.featuredDealProducts());

  app.get('/api/v1/seller/top', async () => catalog.topSellers());

  app.get<{ Querystring: QueryValues }>('/api/v1/seller', { schema: { querystring: SellerQuery } }, async (request, reply) => {
    const id = parseId(request.query.seller_id);
    // Unlike the routes that take the id in the path, a bad id here is a 400; the 404 below is
    // left for a well-formed id with no seller.
    if (id === null) return sendError(reply, 400, 'seller_id', '"seller_id" must be a seller id');
    return catalog.seller(id) ?? sendNotFound(reply, 'Seller');
  });

  app.get<{ Params: { id: string }; Querystring: PagingValues }>(
    '/api/v1/seller/:id/products',
    { schema: { querystring: PageQuery } },
    async (request, reply) => {
      const id = parseId(request.params.id);
      const paging = pagingOf(request.query);
      // The paging is read before the id is judged, but the seller is looked up just once the id
      // has parsed.
      const page = id === null ? null : catalog.sellerProducts(id, paging);
      return page ?? sendNotFound(reply, 'Seller');
    },
  );
}
