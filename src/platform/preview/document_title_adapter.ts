// Adapter: a phone app has no document title (its task switcher shows the app's name).
import type { DocumentTitle } from './document_title';

export const systemDocumentTitle: DocumentTitle = {
  showTab() {},
  holdWindow: () => () => {},
  showBadge: () => false,
};
