import { act, renderHook } from '@testing-library/react-native';

import { usePaintedOnce } from './first_paint.web';

const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it('turns true after the first frame once shown, and stays true', async () => {
  const { result, rerender } = renderHook(
    ({ shown }: { shown: boolean }) => usePaintedOnce(shown),
    {
      initialProps: { shown: false },
    },
  );
  await nextFrame();
  expect(result.current).toBe(false); // nothing shown yet: nothing was drawn
  rerender({ shown: true });
  expect(result.current).toBe(false);
  await nextFrame();
  expect(result.current).toBe(true);
  rerender({ shown: false });
  expect(result.current).toBe(true);
});
