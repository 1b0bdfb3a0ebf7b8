import { ChangeNotifier } from '@/utill/change_notifier';

/** Third-party sign-in lands with the authentication screens. */
export class GoogleSignInProvider extends ChangeNotifier {}
