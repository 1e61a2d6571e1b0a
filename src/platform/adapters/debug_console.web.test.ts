import { deferredConsole } from './debug_console.web';

describe('the web debug console', () => {
  function setUp() {
    const written: string[] = [];
    const pending: (() => void)[] = [];
    const console = deferredConsole(
      (text) => written.push(text),
      (flush) => pending.push(flush),
    );
    return { console, written, pending };
  }

  it('writes nothing while busy, then every line in order, with one scheduled pass', () => {
    const { console, written, pending } = setUp();
    console.line('a');
    console.line('b');
    console.line('a');
    expect(written).toEqual([]);
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(written).toEqual(['a', 'b', 'a']);

    console.line('c');
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(written).toEqual(['a', 'b', 'a', 'c']);
  });

  it('writes what is queued when flushed early, and a late pass writes nothing twice', () => {
    const { console, written, pending } = setUp();
    console.line('x');
    console.flush(); // the page is being hidden
    expect(written).toEqual(['x']);
    console.line('y');
    pending.forEach((run) => run());
    expect(written).toEqual(['x', 'y']);
  });
});
