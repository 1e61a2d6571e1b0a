import { deferredConsole, LINES_PER_PASS } from './debug_console_adapter.web';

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

  it('writes a flood in slices, one pass each, in order; a flush writes the rest at once', () => {
    const { console, written, pending } = setUp();
    const lines = Array.from({ length: LINES_PER_PASS * 2 + 50 }, (_, i) => `line ${i}`);
    lines.forEach((text) => console.line(text));
    pending.shift()!();
    expect(written).toEqual(lines.slice(0, LINES_PER_PASS));
    expect(pending).toHaveLength(1);
    pending.shift()!();
    expect(written).toHaveLength(LINES_PER_PASS * 2);
    console.flush();
    expect(written).toEqual(lines);
    pending.forEach((run) => run());
    expect(written).toEqual(lines);
  });
});
