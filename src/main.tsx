// The entry stays tiny so that the browser paints index.html's splash before it evaluates the app:
// the app's code is loaded once that first frame is on screen. React DOM, the toolkit and the app
// are fetched together but each is evaluated in a task of its own (see START_UP_CHUNKS in
// vite.config.ts), so that no single task holds the main thread for the whole start-up code.
// Its own copy of `nextTask` (src/ui/afterNextFrame.ts): an import would be one more request
// before the first paint.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  const reactDom = import('react-dom/client');
  const toolkit = import('./app/toolkit');
  const app = import('./app/main');
  // Each is awaited below; until then a failure must not count as unhandled.
  for (const loading of [reactDom, toolkit, app]) loading.catch(() => undefined);
  await reactDom;
  await nextTask();
  await toolkit;
  await nextTask();
  const { main } = await app;
  await nextTask();
  await main();
}

requestAnimationFrame(() => {
  setTimeout(() => void start(), 0);
});
