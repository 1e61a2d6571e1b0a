import type { MyAlertViewProps } from '@/base/my_alert_view';
import type {
  EntryId,
  PageStack,
  PushOptions,
  RouteName,
  RouteParams,
} from '@/navigation/page_stack';

export interface PageStackEntry {
  id: EntryId;
  name: RouteName;
  payload: RouteParams[RouteName];
  options: PushOptions;
}

/** A page stack that only records its entries, so a test can press the top dialog's buttons. */
export class FakePageStack implements PageStack {
  readonly entries: PageStackEntry[] = [];
  pops = 0;
  pushes = 0;
  /**
   * With `holdOpening`, entries stay in their opening motion until `finishOpening`;
   * without, they are shown as they are pushed.
   */
  holdOpening = false;
  private opening: PushOptions[] = [];
  private nextId = 1;

  push<N extends RouteName>(
    name: N,
    payload: RouteParams[N],
    options: PushOptions = {},
  ): EntryId<N> {
    if (options.replace) this.removeTop();
    const id: EntryId<N> = `${name}:${this.nextId++}`;
    this.pushes++;
    this.entries.push({ id, name, payload, options });
    if (this.holdOpening) this.opening.push(options);
    else options.onShown?.();
    return id;
  }

  /** Ends the opening motion of every entry still in it. */
  finishOpening(): void {
    this.opening.splice(0).forEach((options) => options.onShown?.());
  }

  popTop(): void {
    this.pops++;
    this.removeTop();
  }

  remove(id: EntryId): void {
    const index = this.entries.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    this.entries.splice(index, 1)[0]?.options.onRemoved?.();
  }

  stackedNames(): RouteName[] {
    return this.entries.map((entry) => entry.name);
  }

  private removeTop(): void {
    this.entries.pop()?.options.onRemoved?.();
  }

  /** The top entry, or undefined when only the root page is there. */
  get top(): PageStackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The props of the dialog on top, or undefined when the top is no dialog. */
  get topAlert(): MyAlertViewProps | undefined {
    const top = this.top;
    return top?.name === 'alert' ? (top.payload as MyAlertViewProps) : undefined;
  }

  get alerts(): MyAlertViewProps[] {
    return this.entries
      .filter((entry) => entry.name === 'alert')
      .map((entry) => entry.payload as MyAlertViewProps);
  }

  /**
   * Presses a button of the top dialog; fails when there is none. With `times`, the
   * same dialog takes every press, as when taps land while it is on its way out.
   */
  press(button: 'sure' | 'cancel', times = 1): void {
    const alert = this.topAlert;
    if (!alert) throw new Error('no dialog on top');
    const handler = button === 'sure' ? alert.onSurePressEvent : alert.onCancelEvent;
    if (!handler) throw new Error(`the dialog has no ${button} handler`);
    for (let i = 0; i < times; i++) handler();
  }
}
