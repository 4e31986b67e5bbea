/**
 * Waits until the faces of the given CSS font shorthands ('700 16px Inter') are loaded, a load
 * failed, or `withinMs` passed, whichever comes first; never rejects.
 *
 * A screen laid out while its web fonts are still loading is laid out with the fallback families
 * first: every size and weight of them is a system font lookup (on Linux each asks the browser
 * process), which made onboarding's first layout one long task, and the text then jumps when the
 * faces arrive. Asking for the faces just before the screen opens costs the fetch the layout would
 * have started anyway.
 */
export function facesLoaded(fonts: readonly string[], withinMs: number): Promise<void> {
  const faceSet = typeof document === 'undefined' ? undefined : document.fonts;
  if (!faceSet || typeof faceSet.load !== 'function') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, withinMs);
    const loads = fonts.map((font) => {
      try {
        return faceSet.load(font);
      } catch (error) {
        return Promise.reject(error);
      }
    });
    void Promise.allSettled(loads).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
