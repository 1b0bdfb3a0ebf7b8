/*
 * Lists the questions of the configuration held by the splash provider. The screen only chooses
 * between the list and the no-data view, while each entry keeps for itself whether its answer is
 * shown, so opening one leaves the others as they are.
 */
import { useState } from 'react';
import { useWatch } from '@/runtime/provider_tree';
import { SplashProvider } from '@/provider/splash_provider';
import type { Faq } from '@/data/model/response/config_model';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { NoInternetOrDataScreen } from '@/view/basewidget/no_internet_screen';
import styles from './info_screens.module.css';

function FaqEntry({ faq }: { faq: Faq }) {
  // A closed answer is left out of the document, not merely hidden by a style.
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.faq} data-testid="faq-entry">
      <button type="button" className={styles.question} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <svg className={styles.bookmark} viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
          <path d="M6 3h12v18l-6-4-6 4z" fill="currentColor" />
        </svg>
        <span className={styles.questionText}>{faq.question}</span>
        <svg className={`${styles.arrow} ${open ? styles.arrowOpen : ''}`} viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d="M7 10l5 5 5-5z" fill="currentColor" />
        </svg>
      </button>
      {open && <p className={styles.answer}>{faq.answer}</p>}
    </div>
  );
}

/** The configuration's questions and answers, each opening on its own, in the configuration's order. */
export function FaqScreen({ title }: { title: string }) {
  // No configuration yet, no question list and an empty list all end as an empty array, which
  // leads to the no-data view. The entry keys below add the position to the id, so repeated or
  // missing ids do not clash.
  const faqs = useWatch(SplashProvider).configModel?.faq ?? [];
  return (
    <div className={styles.page}>
      <CustomAppBar title={title} />
      {faqs.length === 0 ? (
        <NoInternetOrDataScreen isNoInternet={false} />
      ) : (
        <div className={styles.faqList} data-testid="faq-list">
          {faqs.map((faq, i) => (
            <FaqEntry key={`${faq.id ?? 'q'}-${i}`} faq={faq} />
          ))}
        </div>
      )}
    </div>
  );
}
