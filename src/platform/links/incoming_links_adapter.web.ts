// Adapter: the preview's stand-in for a deep link, `?open=<encoded address>` on its own
// address, handed over as the deep link `<scheme>://open?url=…` would be.
import type { IncomingLinks } from './incoming_links';

/** The link named by `?open=` in `search`, as a deep link of `scheme`; null without one. */
export function previewLink(search: string, scheme: string): string | null {
  const open = new URLSearchParams(search).get('open');
  if (open === null || open === '') return null;
  // A link of the app's own scheme (e.g. <scheme>://tab/1) goes as it is.
  if (open.toLowerCase().startsWith(`${scheme.toLowerCase()}://`)) return open;
  return `${scheme}://open?url=${encodeURIComponent(open)}`;
}

export function systemIncomingLinks(scheme: string): IncomingLinks {
  return {
    initialLink: async () => {
      if (typeof window === 'undefined') return null;
      const link = previewLink(window.location.search, scheme);
      if (link !== null) {
        // A reload of the preview does not open the address again.
        const address = new URL(window.location.href);
        address.searchParams.delete('open');
        window.history.replaceState(window.history.state, '', address.toString());
      }
      return link;
    },
    subscribe: () => () => {},
  };
}
