// The queries of the catalog paths, declared as route schemas.
import { Type } from '@sinclair/typebox';
import { idText, pagingFields } from '../shared/http';
import { BANNER_TYPES } from './queries';

/** A page of a product list ("limit", "offset"). */
export const PageQuery = Type.Object(pagingFields());

/** The search: "name" Base64 of its UTF-8 text (decoded by the route), and a page when asked for. */
export const SearchQuery = Type.Object({ name: Type.String({ errorMessage: '"name" is required' }), ...pagingFields() });

export const BannerQuery = Type.Object({
  banner_type: Type.Optional(Type.Union(BANNER_TYPES.map((t) => Type.Literal(t)), { errorMessage: `"banner_type" must be one of ${BANNER_TYPES.join(', ')}` })),
});

export const SellerQuery = Type.Object({ seller_id: idText('"seller_id" must be a seller id') });
