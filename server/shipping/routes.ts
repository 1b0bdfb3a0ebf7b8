// The shipping methods offered to a signed-in customer and the choice per cart group: a seller's
// group ships with one of that seller's methods, the whole order with one of the store's own.
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { sendError, sendNotFound } from '../shared/http';
import { customerOf, requireCustomer, type CustomerTokens } from '../shared/require_customer';
import type { CartQueries } from '../cart/queries';
import { ALL_CART_GROUP, type ShippingQueries } from './queries';

const BODY_MESSAGE = 'The body must name the method "id" and the "cart_group_id".';

/**
 * The same message stands on the object and on both fields, so a missing body, a missing field and
 * a wrong type read alike to the app.
 */
export const ChooseBody = Type.Object(
  { id: Type.Number({ errorCode: 'body', errorMessage: BODY_MESSAGE }), cart_group_id: Type.String({ errorCode: 'body', errorMessage: BODY_MESSAGE }) },
  { errorCode: 'body', errorMessage: BODY_MESSAGE },
);

/**
 * "0" and "1.5" are refused, while "007" passes and becomes 7. Fifteen digits stay within the
 * integers a number holds exactly. Any kind is accepted; one that no method has gives an empty
 * list.
 */
const SellerParams = Type.Object({
  id: Type.String({ pattern: '^(?!0+$)[0-9]{1,15}$', errorMessage: 'The seller id must be a whole number.' }),
  kind: Type.String(),
});

export function registerShippingRoutes(app: FastifyInstance, deps: { shipping: ShippingQueries; cart: CartQueries; tokens: CustomerTokens; now: () => Date }): void {
  const { shipping, cart, now } = deps;
  const signedIn = requireCustomer(deps.tokens);

  // Fastify runs preValidation before it checks the schema, so a signed-out caller gets 401 even
  // with a malformed id. As a preHandler the check would come after the schema's error.
  app.get<{ Params: Static<typeof SellerParams> }>('/api/v1/shipping-method/by-seller/:id/:kind', { preValidation: signedIn, schema: { params: SellerParams } }, async (request) =>
    shipping.offeredBy(Number(request.params.id), request.params.kind),
  );

  app.get('/api/v1/shipping-method/chosen', { preHandler: signedIn }, async (request) => shipping.chosenBy(customerOf(request).id));

  app.post<{ Body: Static<typeof ChooseBody> }>('/api/v1/shipping-method/choose-for-order', { preValidation: signedIn, schema: { body: ChooseBody } }, async (request, reply) => {
    const customer = customerOf(request);
    const body = request.body;
    // The client sends only the id. The cost and the creator come from the stored row, and a
    // method no longer offered is not found.
    const chosenMethod = shipping.offeredMethod(body.id);
    if (!chosenMethod) return sendNotFound(reply, 'Shipping method');
    const groupId = body.cart_group_id;
    if (groupId === ALL_CART_GROUP) {
      if (chosenMethod.creator_type !== 'admin') return sendError(reply, 400, 'id', 'The whole order ships with one of the store\'s own methods.');
    } else {
      // The method must be one the group's seller offers.
      const line = cart.cartOf(customer.id).find((l) => l.cart_group_id === groupId);
      // The group is searched in the caller's own cart, so a group that is not in it gets 404. The
      // first line found gives the seller for the whole group.
      if (!line) return sendNotFound(reply, 'Cart group');
      // Id and kind must both match: a method of creator 3 of one kind does not fit a line of
      // seller 3 of another.
      if (chosenMethod.creator_id !== line.seller_id || chosenMethod.creator_type !== line.seller_is) {
        return sendError(reply, 400, 'id', 'This seller does not offer that shipping method.');
      }
    }
    // Reached only when every check has passed. Choosing again for the same group replaces the
    // method and cost, and the cost is recorded as it stands now.
    shipping.choose(customer.id, groupId, chosenMethod, now().toISOString());
    return {};
  });
}

/** Test mode: `POST /__test/reset` also forgets every chosen method, so no test inherits another's choice. */
export function clearChosenShippingOnReset(app: FastifyInstance, shipping: ShippingQueries): void {
  // The address is compared whole, so a reset sent with a query string would not clear the
  // choices.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') shipping.forgetAll();
  });
}
