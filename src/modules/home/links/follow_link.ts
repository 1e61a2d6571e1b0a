import { LogUtil } from '@/base/utils/log_util';
import type { UrlOpener } from '@/platform/links/url_opener';
import type { NavigationSource } from '@/platform/web_view/web_view';
import { decideLink } from '@/rules/link_rule';

const REASONS = {
  scheme: '',
  'sub-frame': ' from a frame inside the page',
  'untrusted page': ' from an untrusted page',
} as const;

export interface LinkHost {
  urlOpener: UrlOpener;
  isTrustedOrigin(address: string): boolean;
}

/**
 * Applies the link rule to a navigation request and hands a system link to the URL
 * opener. True lets the web view load it. Without a source the request counts as the
 * main frame's, on `pageUrl`.
 */
export function followLink(
  app: LinkHost,
  url: string,
  source: NavigationSource | undefined,
  pageUrl: string | undefined,
): boolean {
  const page = source ? source.pageUrl : pageUrl;
  const decision = decideLink(url, {
    isMainFrame: source?.isMainFrame ?? true,
    pageTrusted: page !== undefined && app.isTrustedOrigin(page),
  });
  if (decision.action === 'load') return true;
  // The scheme only: the address itself is on the line above.
  const scheme = decision.scheme === '' ? 'an address without scheme' : `${decision.scheme}:`;
  if (decision.action === 'refuse') {
    LogUtil.line(`link: ${scheme} refused${REASONS[decision.why]}`);
    return false;
  }
  app.urlOpener
    .canOpen(url)
    .then((can) => {
      if (can) return app.urlOpener.open(url);
      LogUtil.line(`link: no app takes ${scheme}`);
    })
    .catch(() => LogUtil.line(`link: ${scheme} could not be opened`));
  return false;
}
