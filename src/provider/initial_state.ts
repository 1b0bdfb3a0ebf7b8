import { ChangeNotifier } from '@/utill/change_notifier';

/**
 * The base of a state object whose public per-customer fields are all those of one initial-state
 * value: each instance starts with a fresh copy of it, and `restore` (its sign-out reset) puts a
 * fresh copy back, so a field added later to the value is reset with the others.
 */
export function withInitialState<S extends object>(initial: () => S): abstract new () => ChangeNotifier & S {
  abstract class WithInitialState extends ChangeNotifier {
    constructor() {
      super();
      Object.assign(this, initial());
    }
  }
  return WithInitialState as unknown as abstract new () => ChangeNotifier & S;
}

/** Puts a fresh initial-state value back on a state object made `withInitialState`. */
export function restore<S extends object>(target: NoInfer<S>, initial: () => S): void {
  Object.assign(target, initial());
}
