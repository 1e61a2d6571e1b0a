import { NavigationPageStack } from './page_stack';

const page = { key: 'w', url: 'https://merchant.test/' };

describe('the page stack payloads', () => {
  it('reads back each entry with its route type, from the moment it is pushed', () => {
    const stack = new NavigationPageStack();
    const alert = stack.push('alert', { title: 'T' });
    const window = stack.push('window', { page, transition: 'slideIn' });
    expect(alert).toMatch(/^alert:\d+$/);
    expect(stack.payload('alert', alert)?.title).toBe('T');
    expect(stack.payload('window', window)?.page).toBe(page);
    // @ts-expect-error a dialog's id is no window's
    expect(stack.payload('window', alert)).toBeUndefined();
    expect(stack.stackedNames()).toEqual(['alert', 'window']);
  });
});
