/** Whether the user asked the system for reduced motion (read at each call: the setting can change). */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
