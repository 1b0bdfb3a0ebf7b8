/*
 * Shows a product's specification as a preview under a title, with a button that pushes a screen
 * for reading it in full.
 */
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { TitleRow } from '@/view/basewidget/title_row';
import { LazySpecificationScreen } from '@/view/screen/product/product_routes';
import { SpecificationHtml } from './specification_html';
import styles from './product_specification.module.css';

/** The start of the specification in a box of fixed height, with the way to the whole text. */
export function ProductSpecification({ productSpecification }: { productSpecification: string }) {
  // The preview and the pushed screen receive the same complete HTML string. Nothing is cut from
  // the text here, so no tag can end up split.
  return (
    <section className={styles.box} data-testid="product-specification">
      <TitleRow title={getTranslated('specification')} />
      <SpecificationHtml html={productSpecification} className={styles.text} />
      <button
        type="button"
        className={styles.link}
        onClick={() => void navigator.push(<LazySpecificationScreen specification={productSpecification} />)}
      >
        {getTranslated('view_full_detail')}
      </button>
    </section>
  );
}
