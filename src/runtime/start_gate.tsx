import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from '@/utill/change_notifier';

/**
 * Holds back the work of a screen drawn ahead, hidden, while the splash's fixed wait runs: the
 * screen renders (its script and layout are done by the time it shows), and its effects that start
 * work (the home load) wait until the gate opens, when the wait ends.
 */
export class StartGate extends ChangeNotifier {
  private opened = false;

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.notifyListeners();
  }
}

const GateContext = createContext<StartGate | null>(null);

export function StartGateScope({ gate, children }: { gate: StartGate; children: ReactNode }) {
  return <GateContext.Provider value={gate}>{children}</GateContext.Provider>;
}

const always = () => () => {};
const openNow = () => true;

/** Whether the screen may start its work: true outside a gate, and once the gate has opened. */
export function useStartGate(): boolean {
  const gate = useContext(GateContext);
  return useSyncExternalStore(gate?.subscribe ?? always, gate ? () => gate.isOpen : openNow);
}
