/**
 * Opens a swiped row's end actions and moves the focus to `option` (an IonItemOption). The option's
 * button sits in its shadow root, and it can hold the focus only once the row has started moving,
 * a frame or more after `open` resolves (also when it was still showing from a close just before),
 * so the focus is offered on each frame until it stays, for about a second at most.
 */
export async function openToOption(
  sliding: HTMLIonItemSlidingElement,
  option: HTMLElement,
  maxFrames = 60,
): Promise<void> {
  await sliding.open('end');
  const target = option.shadowRoot?.querySelector<HTMLElement>('button') ?? option;
  for (let frame = 0; frame < maxFrames; frame++) {
    if ((await sliding.getOpenAmount()) > 0) {
      target.focus();
      if (option.matches(':focus-within')) return;
    }
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
}
