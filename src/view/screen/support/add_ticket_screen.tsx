/*
 * Shows the form for a new support ticket and hands what was typed to the ticket provider. The
 * text lives in two controllers that last as long as the form; submit() reads them, refuses empty
 * fields and passes callback() along for the answer. The answer either closes the form or shows
 * the message and leaves the text in place.
 */
import { useEffect, useRef, useState } from 'react';
import { SupportTicketBody } from '@/data/model/body/support_ticket_body';
import { SupportTicketProvider } from '@/provider/support_ticket_provider';
import { Consumer, useRead } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { getTranslated } from '@/localization/language_constants';
import { CustomButton } from '@/view/basewidget/custom_button';
import { CustomExpandedAppBar } from '@/view/basewidget/custom_expanded_app_bar';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { TextEditingController, type FocusNode } from '@/view/basewidget/text_editing_controller';
import { IssueTile } from './widget/issue_tile';
import styles from './support_screens.module.css';

/** The new ticket's subject and description; it closes once the backend has the ticket. */
export function AddTicketScreen({ type }: { type: string }) {
  const provider = useRead(SupportTicketProvider);
  // The initialiser function runs once per mount, so each redraw gets the same controller and the
  // typed text survives it.
  const [subject] = useState(() => new TextEditingController());
  const [description] = useState(() => new TextEditingController());
  const subjectNode: FocusNode = useRef<HTMLElement | null>(null);
  const descriptionNode: FocusNode = useRef<HTMLElement | null>(null);
  // The answer may come after the customer has left the form.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef(): React's strict mode in development runs the effect,
    // its cleanup and the effect again, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const callback = (isSuccess: boolean, message: string) => {
    console.log(message);
    // After the customer has left, navigator.pop() would close some other page, so a late answer
    // is only logged.
    if (!mounted.current) return;
    if (isSuccess) {
      subject.clear();
      description.clear();
      navigator.pop();
    } else {
      showCustomSnackBar(message);
    }
  };

  const submit = () => {
    // The subject is checked first, so with both fields empty only its message appears.
    if (subject.text.length === 0) {
      showCustomSnackBar('Subject box should not be empty');
      return;
    }
    if (description.text.length === 0) {
      showCustomSnackBar('Description box should not be empty');
      return;
    }
    // Nothing is awaited here; the outcome arrives through callback().
    void provider.sendSupportTicket(new SupportTicketBody(type, subject.text, description.text), callback);
  };

  // While isLoading is true the spinner stands in the button's place, so the ticket cannot be
  // submitted a second time.
  return (
    <CustomExpandedAppBar title={getTranslated('support_ticket')} requiresSignIn>
      <div className={styles.form}>
        <h2 className={styles.heading}>{getTranslated('add_new_ticket')}</h2>
        <IssueTile type={type} />
        <CustomTextField controller={subject} hintText={getTranslated('write_your_subject')} focusNode={subjectNode} nextNode={descriptionNode} textInputAction="next" />
        <CustomTextField controller={description} hintText={getTranslated('issue_description')} focusNode={descriptionNode} textInputType="multiline" maxLine={5} textInputAction="done" />
        <Consumer type={SupportTicketProvider}>
          {(p) =>
            p.isLoading ? (
              <div className={styles.progress} role="progressbar" aria-label="loading">
                <span className={styles.spinner} />
              </div>
            ) : (
              <CustomButton buttonText={getTranslated('submit')} onTap={submit} />
            )
          }
        </Consumer>
      </div>
    </CustomExpandedAppBar>
  );
}
