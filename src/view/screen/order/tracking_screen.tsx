/*
 * Takes an order id from a text field that starts with the id given by the caller, and opens the
 * result page for whatever the field holds when the button is tapped; no request is made here, as
 * the result page loads the record itself.
 */
import { useState } from 'react';
import { navigator } from '@/runtime/navigator';
import { getTranslated } from '@/localization/language_constants';
import { showCustomSnackBar } from '@/helper/show_custom_snack_bar';
import { CustomAppBar } from '@/view/basewidget/custom_app_bar';
import { CustomButton } from '@/view/basewidget/custom_button';
import { CustomTextField } from '@/view/basewidget/custom_textfield';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { TrackingResultScreen } from './tracking_result_screen';
import styles from './tracking.module.css';

/** Asks for the order id to track, prefilled with the order the customer came from. */
export function TrackingScreen({ orderId }: { orderId: string }) {
  // Created once, on the first render, so typing survives later renders. A changed `orderId` prop
  // does not reach a page that is already mounted.
  const [controller] = useState(() => new TextEditingController(orderId));

  const track = () => {
    const typed = controller.text;
    // Just the exactly empty text is stopped; nothing is trimmed, and the id travels on as a
    // string.
    if (typed === '') {
      showCustomSnackBar('Insert track ID');
      return;
    }
    void navigator.push(<TrackingResultScreen orderId={typed} />);
  };

  return (
    <div className={styles.page} data-testid="tracking-screen">
      <CustomAppBar title={getTranslated('TRACKING')} />
      <div className={styles.scroll}>
        <div className={styles.centred}>
          <img className={styles.picture} src="assets/images/onboarding_image_one.png" alt="" />
          <div className={styles.form}>
            <h2 className={styles.heading}>{getTranslated('TRACK_ORDER')}</h2>
            <div className={styles.underline} aria-hidden="true">
              <span className={styles.underlineStretch} />
            </div>
            <CustomTextField controller={controller} hintText={getTranslated('TRACK_ID')} textInputType="number" textInputAction="done" />
            <CustomButton buttonText={getTranslated('TRACK')} onTap={track} />
          </div>
        </div>
      </div>
    </div>
  );
}
