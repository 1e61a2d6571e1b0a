import { previewLink, systemIncomingLinks } from './incoming_links_adapter.web';

describe("the preview's ?open=", () => {
  it.each([
    [
      '?open=https%3A%2F%2Fa.test%2F%23%2Fmy',
      'merchantshell://open?url=https%3A%2F%2Fa.test%2F%23%2Fmy',
    ],
    [
      '?as=android&open=https://a.test/?x=1',
      'merchantshell://open?url=https%3A%2F%2Fa.test%2F%3Fx%3D1',
    ],
    ['?open=merchantshell%3A%2F%2Ftab%2F1', 'merchantshell://tab/1'],
    ['?open=', null],
    ['?as=android', null],
  ])('%s', (search, expected) => {
    expect(previewLink(search, 'merchantshell')).toBe(expected);
  });

  it('is handed over once and taken off the address', async () => {
    window.history.replaceState(null, '', '/?as=android&open=https%3A%2F%2Fa.test%2F');
    const links = systemIncomingLinks('merchantshell');
    expect(await links.initialLink()).toBe('merchantshell://open?url=https%3A%2F%2Fa.test%2F');
    expect(window.location.search).toBe('?as=android');
    expect(await links.initialLink()).toBeNull();
  });
});
