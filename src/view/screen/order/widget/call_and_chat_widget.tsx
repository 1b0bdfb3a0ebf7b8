import type { OrderModel } from '@/data/model/response/order_model';
import { ChatProvider } from '@/provider/chat_provider';
import { readProvider } from '@/runtime/provider_tree';
import { navigator } from '@/runtime/navigator';
import { launchPhoneCall } from '@/platform/url_launcher';
import { TextEditingController } from '@/view/basewidget/text_editing_controller';
import { LazyChatScreen } from '@/view/screen/chat/chat_routes';
import styles from './order_details_parts.module.css';

/** The delivery man's name as shown: first and last name, whichever are given. */
export function deliveryManName(order: OrderModel): string {
  const man = order.deliveryMan;
  return [man?.fName, man?.lName].filter((part) => part !== undefined && part !== '').join(' ');
}

async function launchAddress(address: string): Promise<void> {
  if (!(await launchPhoneCall(address))) throw new Error(`Could not launch ${address}`);
}

/** Call or write to the delivery man of the order. */
export function CallAndChatWidget({ order }: { order: OrderModel }) {
  const man = order.deliveryMan;

  const call = () => {
    // Nothing to show the customer when the phone cannot be dialled: it is only logged.
    launchAddress(`tel:${man?.phone ?? ''}`).catch((e: unknown) => console.log(e instanceof Error ? e.message : String(e)));
  };

  const chat = () => {
    if (man?.id === undefined) return;
    // A delivery-man conversation: the type goes first, so the conversation is the delivery man's.
    readProvider(ChatProvider).setUserTypeIndex(1);
    void navigator.push(<LazyChatScreen id={man.id} name={deliveryManName(order)} textController={new TextEditingController()} />);
  };

  return (
    <div className={styles.icons}>
      <button type="button" className={styles.iconButton} onClick={call} aria-label="call">
        <img src="assets/images/call_icon.png" alt="" width={20} height={20} />
      </button>
      <button type="button" className={styles.iconButton} onClick={chat} aria-label="chat" disabled={man?.id === undefined}>
        <img src="assets/images/sms_icon.png" alt="" width={20} height={20} />
      </button>
    </div>
  );
}
