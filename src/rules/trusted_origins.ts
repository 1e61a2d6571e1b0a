import type { Settings } from '@/app/settings';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * "scheme://host:port" of an http(s) address, lower-cased, with the default port
 * written out; undefined for anything else. Written by hand rather than with URL,
 * which React Native implements only in part, so phones and tests agree.
 */
export function originOf(address: string | undefined | null): string | undefined {
  if (typeof address !== 'string') return undefined;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#\\]*)/.exec(address.trim());
  if (!match) return undefined;
  const [, rawScheme = '', authority = ''] = match;
  const scheme = rawScheme.toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined || authority.includes('@')) return undefined;
  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{0,5}))?$/.exec(authority);
  if (!hostPort) return undefined;
  const [, rawHost = '', rawPort] = hostPort;
  const host = rawHost.toLowerCase();
  const port = rawPort ? String(Number(rawPort)) : defaultPort;
  if (Number(port) > 65535) return undefined;
  return `${scheme}://${host}:${port}`;
}

/**
 * The origins whose pages may drive the app: the merchant web front end, the tab
 * addresses of the configuration in use, and the optional list in the settings.
 * Exact on scheme, host and port, never a prefix.
 */
export class TrustedOrigins {
  private readonly fixed = new Set<string>();
  private tabs = new Set<string>();

  constructor(settings: Pick<Settings, 'webFrontEndUrl' | 'trustedOrigins'>) {
    for (const address of [settings.webFrontEndUrl, ...settings.trustedOrigins]) {
      const origin = originOf(address);
      if (origin) this.fixed.add(origin);
    }
  }

  /** Follows the configuration on screen: its tab addresses' origins replace the last ones. */
  setTabUrls(urls: readonly (string | undefined)[]): void {
    const next = new Set<string>();
    for (const url of urls) {
      const origin = originOf(url);
      if (origin) next.add(origin);
    }
    this.tabs = next;
  }

  /** Every trusted origin as a page's `location.origin` reads it (no default port). */
  webOrigins(): string[] {
    return [...new Set([...this.fixed, ...this.tabs])].map((origin) =>
      origin.replace(/^(http:\/\/.*):80$|^(https:\/\/.*):443$/, '$1$2'),
    );
  }

  isTrusted(address: string | undefined | null): boolean {
    const origin = originOf(address);
    return origin !== undefined && (this.fixed.has(origin) || this.tabs.has(origin));
  }
}
