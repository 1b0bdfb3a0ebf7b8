import type { ProductDetailsModel } from '@/data/model/response/product_details_model';
import { CartProvider } from '@/provider/cart_provider';
import { Consumer } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { LazyCartScreen } from '@/view/screen/cart/cart_routes';
import { showCartBottomSheet } from './cart_bottom_sheet';
import styles from './bottom_cart_view.module.css';

/** The product page's bottom bar: the cart with its number of lines, and the button that opens the sheet. */
export function BottomCartView({ productModel }: { productModel: ProductDetailsModel | undefined }) {
  return (
    <div className={styles.bar} data-testid="bottom-cart-view">
      <button
        type="button"
        className={styles.cart}
        onClick={() => void navigator.push(<LazyCartScreen fromCheckout={false} />)}
        data-testid="bottom-cart-button"
      >
        {/* Named by the icon and the count, so the name holds what is seen. */}
        <span className={styles.icon} role="img" aria-label={getTranslated('CART')} />
        <Consumer type={CartProvider}>
          {(cart) => (
            <span className={styles.badge} data-testid="product-cart-badge">
              {cart.cartList.length}
            </span>
          )}
        </Consumer>
      </button>
      <button
        type="button"
        className={styles.add}
        disabled={!productModel}
        onClick={() => productModel && void showCartBottomSheet(productModel)}
        data-testid="open-cart-sheet"
      >
        {getTranslated('add_to_cart')}
      </button>
    </div>
  );
}
