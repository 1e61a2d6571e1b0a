import { Linking } from 'react-native';

import { systemIncomingLinks } from './incoming_links_adapter';

// React Native's own Linking module, as the phone builds run it.
describe('deep links through Linking', () => {
  it('asks for the link that started the app, and follows the url event', async () => {
    const initial = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('merchantshell://tab/1');
    const links = systemIncomingLinks('merchantshell');
    expect(await links.initialLink()).toBe('merchantshell://tab/1');
    initial.mockRejectedValue(new Error('no activity'));
    expect(await links.initialLink()).toBeNull();

    const seen: string[] = [];
    const remove = jest.fn();
    let emit: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
      emit = handler as typeof emit;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const off = links.subscribe((link) => seen.push(link));
    emit?.({ url: 'merchantshell://open?url=x' });
    off();
    expect(seen).toEqual(['merchantshell://open?url=x']);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
