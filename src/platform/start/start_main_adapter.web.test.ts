import { startMain } from './start_main_adapter.web';

it('runs main once, after the bundle’s own statements and before the next task', async () => {
  const order: string[] = [];
  const nextTask = new Promise<void>((resolve) =>
    setTimeout(() => {
      order.push('next task');
      resolve();
    }, 0),
  );
  startMain(() => order.push('main'));
  order.push('rest of the bundle');
  await nextTask;
  expect(order).toEqual(['rest of the bundle', 'main', 'next task']);
});
