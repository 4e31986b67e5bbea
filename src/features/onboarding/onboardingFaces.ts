/**
 * The faces onboarding's first page and footer lay out with (the header's Inder, Inter for the
 * rest, and the document's own 400, whose measures every line box takes), as CSS font shorthands.
 * The splash has them loaded before it opens onboarding (see facesLoaded); one left out here only
 * means that face's text is laid out a first time with the fallback family.
 */
export const ONBOARDING_FACES = [
  '600 16px Inder',
  '400 16px Inter',
  '600 16px Inter',
  '700 16px Inter',
] as const;
