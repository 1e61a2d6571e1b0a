import type { DocumentTitle } from './document_title';

/** The document title the app would show: what each screen holds, in order. */
export class FakeDocumentTitle implements DocumentTitle {
  tab = '';
  badge = 0;
  /** False: a phone, which has no document title. */
  titled = true;
  showBadge(count: number) {
    this.badge = count;
    return this.titled;
  }
  private readonly windows: { title: string }[] = [];
  get shown(): string {
    return this.windows.at(-1)?.title ?? this.tab;
  }
  showTab(title: string) {
    this.tab = title;
  }
  holdWindow(title: string) {
    const held = { title };
    this.windows.push(held);
    return () => {
      const index = this.windows.indexOf(held);
      if (index !== -1) this.windows.splice(index, 1);
    };
  }
}
