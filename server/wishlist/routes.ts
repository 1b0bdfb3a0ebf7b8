// The signed-in customer's wish list. The paths are under /api/v1/customer/, so the token check
// in front of every such path has already named the customer.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { idText, sendNotFound } from '../shared/http';
import { customerOf } from '../shared/require_customer';
import { wishEntryJson } from './answers';
import type { WishListQueries } from './queries';

export interface WishListRouteDeps {
  readonly wishList: WishListQueries;
  readonly now: () => Date;
}

const ProductQuery = Type.Object({ product_id: idText('The product id must be a positive whole number') });
type ProductQuery = Static<typeof ProductQuery>;
const byProduct = { schema: { querystring: ProductQuery } };

export function registerWishListRoutes(app: FastifyInstance, deps: WishListRouteDeps): void {
  const { wishList } = deps;

  app.get('/api/v1/customer/wish-list', async (request) =>
    wishList.listOf(customerOf(request).id).map(({ entry, product }) => wishEntryJson(entry, product)),
  );

  // Adding a product already there, or removing one that is not, changes nothing and succeeds:
  // the list ends as the customer asked either way.
  app.post<{ Querystring: ProductQuery }>('/api/v1/customer/wish-list/add', byProduct, async (request, reply) => {
    const productId = Number(request.query.product_id);
    const outcome = wishList.add(customerOf(request).id, productId, deps.now().toISOString());
    if (outcome === 'no_product') return sendNotFound(reply, 'Product');
    return { message: outcome === 'added' ? 'Successfully added!' : 'Already in your wishlist' };
  });

  app.delete<{ Querystring: ProductQuery }>('/api/v1/customer/wish-list/remove', byProduct, async (request) => {
    const productId = Number(request.query.product_id);
    wishList.removeFrom(customerOf(request).id, productId);
    return { message: 'Successfully removed!' };
  });
}
