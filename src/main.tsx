// The entry stays tiny so that the browser paints index.html's splash before it evaluates the app:
// the app's code is loaded once that first frame is on screen.
requestAnimationFrame(() => {
  setTimeout(() => {
    void import('./app/main').then(({ main }) => main());
  }, 0);
});
