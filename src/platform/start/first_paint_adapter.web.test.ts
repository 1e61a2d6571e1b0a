import { act, renderHook, waitFor } from '@testing-library/react-native';

import { usePaintedOnce } from './first_paint_adapter.web';

const frames = (count: number) =>
  act(async () => {
    for (let i = 0; i < count; i += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

it('turns true after the first frame once shown, and stays true', async () => {
  const { result, rerender } = renderHook(
    ({ shown }: { shown: boolean }) => usePaintedOnce(shown),
    {
      initialProps: { shown: false },
    },
  );
  await frames(2);
  expect(result.current).toBe(false); // nothing shown yet: nothing was drawn
  rerender({ shown: true });
  expect(result.current).toBe(false);
  // A loaded machine may stretch a frame: wait for it, never for a fixed time.
  await waitFor(() => expect(result.current).toBe(true));
  rerender({ shown: false });
  expect(result.current).toBe(true);
});
