/*
 * Shows a specification string under a translated title bar, inside its own scroll area. The
 * string is handed on unchanged, and turning it into page content is left to SpecificationHtml.
 */
import { getTranslated } from '@/localization/language_constants';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { SpecificationHtml } from '@/view/screen/product/widget/specification_html';
import styles from './specification_screen.module.css';

/** The whole specification of a product. */
export function SpecificationScreen({ specification }: { specification: string }) {
  return (
    <div className={styles.page} data-testid="specification-screen">
      <CustomAppBar title={getTranslated('specification')} />
      <div className={styles.scroll}>
        <SpecificationHtml html={specification} />
      </div>
    </div>
  );
}
