// The entry stays tiny so that the browser paints index.html's splash before it evaluates the app:
// the app's code is loaded once that first frame is on screen. React DOM, the toolkit and the app
// are fetched together (the first import preloads the files of all three, see collectStartFiles in
// vite.config.ts) but imported one after the other, each a task after the one before has run: module
// graphs that complete at the same moment are evaluated in one task, however they are awaited.
// Its own copy of `nextTask` (src/ui/afterNextFrame.ts): an import would be one more request
// before the first paint.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  await import('react-dom/client');
  await nextTask();
  await import('./app/toolkit');
  await nextTask();
  const { main } = await import('./app/main');
  await nextTask();
  await main();
}

requestAnimationFrame(() => {
  setTimeout(() => void start(), 0);
});
