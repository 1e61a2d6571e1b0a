import type { WebViewController } from './web_view';

/** A web view controller whose history answers wait until the test gives them. */
export class DeferredController implements WebViewController {
  backs = 0;
  reloads = 0;
  private readonly questions: { resolve: (v: boolean) => void; reject: (e: Error) => void }[] = [];

  reload() {
    this.reloads++;
  }
  async callFunction() {}
  canGoBack(): Promise<boolean> {
    return new Promise((resolve, reject) => this.questions.push({ resolve, reject }));
  }
  goBack() {
    this.backs++;
  }
  blurFocusedElement() {}

  /** How many history questions are waiting for an answer. */
  get waiting(): number {
    return this.questions.length;
  }

  /** Answers the oldest waiting question. */
  answer(value: boolean | Error): void {
    const question = this.questions.shift();
    if (!question) throw new Error('no history question is waiting');
    if (value instanceof Error) question.reject(value);
    else question.resolve(value);
  }
}
