import { Listeners } from './listeners';

describe('Listeners', () => {
  it('calls every entry with the arguments, the same function once per add', () => {
    const listeners = new Listeners<[string, number]>();
    const heard: string[] = [];
    const hear = (word: string, n: number) => heard.push(`${word}${n}`);
    const removeFirst = listeners.add(hear);
    listeners.add(hear);
    expect(listeners.size).toBe(2);
    listeners.emit('a', 1);
    expect(heard).toEqual(['a1', 'a1']);
    // a remover takes only its own entry, and a second call changes nothing
    removeFirst();
    removeFirst();
    expect(listeners.size).toBe(1);
    listeners.emit('b', 2);
    expect(heard).toEqual(['a1', 'a1', 'b2']);
  });

  it('while emitting: skips an entry removed by an earlier one, leaves one added to the next emit', () => {
    const listeners = new Listeners();
    const heard: string[] = [];
    let removeB = () => {};
    listeners.add(() => {
      heard.push('a');
      removeB();
      listeners.add(() => heard.push('c'));
    });
    removeB = listeners.add(() => heard.push('b'));
    listeners.emit();
    expect(heard).toEqual(['a']);
    listeners.emit();
    expect(heard).toEqual(['a', 'a', 'c']);
  });

  it('lets a listener remove itself while it is called', () => {
    const listeners = new Listeners();
    let calls = 0;
    const remove = listeners.add(() => {
      calls++;
      remove();
    });
    listeners.emit();
    listeners.emit();
    expect(calls).toBe(1);
    expect(listeners.size).toBe(0);
  });
});
