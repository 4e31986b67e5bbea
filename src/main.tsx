// The entry stays tiny so that the browser paints index.html's splash before it evaluates the app:
// the app's code is loaded once that first frame is on screen. The toolkits come first, each
// evaluated in a task of its own (see START_UP_CHUNKS in vite.config.ts), so that no single task
// holds the main thread for the whole start-up code.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./app/toolkit');
  await nextTask();
  const { main } = await import('./app/main');
  await main();
}

requestAnimationFrame(() => {
  setTimeout(() => void start(), 0);
});
