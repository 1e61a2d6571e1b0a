import { LogUtil } from '@/base/utils/log_util';

import {
  decideOutsideAddress,
  type OutsideAddress,
  type OutsideState,
  readIncomingLink,
} from './outside_address';

/** What the router needs from the root page. */
export interface OutsideAddressHost {
  outsideState(): OutsideState;
  selectTab(index: number): void;
  openWindow(url: string): void;
}

/**
 * The one way in for addresses from outside the app (deep links, app links, notification
 * taps). What arrives before the consent gate and the tabs, or while a version check, the
 * optional update prompt or a login runs, waits, the latest one only, and is decided once
 * the host settles it. Every address that opens nothing writes one line.
 */
export class OutsideAddressRouter {
  private held: OutsideAddress | undefined;
  /** Why the held address waits, as its last line said. */
  private heldFor: string | undefined;

  constructor(
    private readonly host: OutsideAddressHost,
    private readonly link: { scheme: string; hosts: readonly string[] },
  ) {}

  /** A link the system handed over: a deep link or an app link. */
  receiveLink(link: string): void {
    const address = readIncomingLink(link, this.link.scheme, this.link.hosts);
    if ('refused' in address) {
      LogUtil.line(`outside link refused: ${address.refused}`);
      return;
    }
    this.receive(address);
  }

  /** An address named by the app's own sources (a notification's url). */
  receive(address: OutsideAddress): void {
    if (this.held !== undefined) LogUtil.line('outside address replaced by a newer one');
    this.held = undefined;
    this.heldFor = undefined;
    this.decide(address);
  }

  /** What holds an address back may have changed: decides what waits, if it can be now. */
  settle(): void {
    const address = this.held;
    if (address === undefined) return;
    this.held = undefined;
    this.decide(address);
  }

  private decide(address: OutsideAddress): void {
    const decision = decideOutsideAddress(address, this.host.outsideState());
    if (decision.action !== 'hold') this.heldFor = undefined;
    switch (decision.action) {
      case 'hold':
        if (this.heldFor !== decision.reason)
          LogUtil.line(`outside address waits: ${decision.reason}`);
        this.held = address;
        this.heldFor = decision.reason;
        return;
      case 'drop':
        LogUtil.line(`outside address dropped: ${decision.reason}`);
        return;
      case 'refuse':
        LogUtil.line(`outside address refused: ${decision.reason}`);
        return;
      case 'selectTab':
        this.host.selectTab(decision.index);
        return;
      case 'openWindow':
        this.host.openWindow(decision.url);
    }
  }
}
