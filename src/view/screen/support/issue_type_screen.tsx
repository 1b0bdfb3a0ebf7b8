import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { CustomExpandedAppBar } from '@/view/basewidget/custom_expanded_app_bar';
import { IssueTile } from './widget/issue_tile';
import { AddTicketScreen } from './add_ticket_screen';
import styles from './support_screens.module.css';

/** The issue types on offer, sent as written. */
export const ISSUE_TYPES = ['Website Problem', 'Partner request', 'Complaint', 'Info inquiry'] as const;

/** The first step of a new ticket: its type. The form takes this page's place. */
export function IssueTypeScreen() {
  return (
    <CustomExpandedAppBar title={getTranslated('support_ticket')} requiresSignIn>
      <div className={styles.form}>
        <h2 className={styles.heading}>{getTranslated('add_new_ticket')}</h2>
        <p className={styles.subheading}>{getTranslated('select_your_category')}</p>
        {ISSUE_TYPES.map((type) => (
          <IssueTile key={type} type={type} onTap={() => void navigator.pushReplacement(<AddTicketScreen type={type} />)} />
        ))}
      </div>
    </CustomExpandedAppBar>
  );
}
