import { NotificationCenter } from './notification_util';

beforeEach(() => NotificationCenter.reset());

describe('NotificationCenter', () => {
  it('is one instance for the process', () => {
    expect(NotificationCenter.instance).toBe(NotificationCenter.instance);
  });

  it('posts "111" to each observer in first-added order; a replacement keeps its place', () => {
    const center = NotificationCenter.instance;
    const calls: string[] = [];
    center.addObserver('a', (arg) => calls.push(`a:${arg}`));
    center.addObserver('b', (arg) => calls.push(`b:${arg}`));
    center.addObserver('c', (arg) => calls.push(`c:${arg}`));
    center.addObserver('a', (arg) => calls.push(`a2:${arg}`));
    center.postAllNotification();
    expect(calls).toEqual(['a2:111', 'b:111', 'c:111']);
  });

  it('removes by key; an unknown key and an empty post do nothing', () => {
    const center = NotificationCenter.instance;
    center.postAllNotification();
    const calls: string[] = [];
    center.addObserver('a', () => calls.push('a'));
    center.removeNotification('missing');
    center.removeNotification('a');
    center.removeNotification('a');
    center.postAllNotification();
    expect(calls).toEqual([]);
  });

  it('keeps a post whole when observers add, remove or throw during it', () => {
    const center = NotificationCenter.instance;
    const calls: string[] = [];
    center.addObserver('a', () => {
      calls.push('a');
      center.removeNotification('b');
      center.addObserver('late', () => calls.push('late'));
      throw new Error('observer failed');
    });
    center.addObserver('b', () => calls.push('b'));
    center.addObserver('c', () => calls.push('c'));
    center.postAllNotification();
    expect(calls).toEqual(['a', 'b', 'c']);
    calls.length = 0;
    center.postAllNotification();
    expect(calls).toEqual(['a', 'c', 'late']);
  });
});
