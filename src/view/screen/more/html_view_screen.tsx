import { useMemo } from 'react';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import { sanitizeHtml } from './widget/sanitized_html';
import styles from './info_screens.module.css';

/** One of the store's HTML texts (a policy, about us), sanitized; none given shows the no-data view. */
export function HtmlViewScreen({ title, html }: { title: string; html: string | undefined }) {
  const clean = useMemo(() => (html === undefined ? undefined : sanitizeHtml(html)), [html]);
  return (
    <div className={styles.page}>
      <CustomAppBar title={title} />
      {clean === undefined ? (
        <NoInternetOrDataScreen isNoInternet={false} />
      ) : (
        <div className={styles.htmlScroll} data-testid="html-view">
          {/* Sanitized above: scripts, handlers and script addresses are gone, tables and links kept. */}
          <div className={styles.html} dangerouslySetInnerHTML={{ __html: clean }} />
        </div>
      )}
    </div>
  );
}
