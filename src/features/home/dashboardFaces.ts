/**
 * The faces the dashboard's first layout uses (its app bar and rows are Inter 500 and 700, and
 * every line box takes the document's own 400), as CSS font shorthands. The splash has them loaded
 * before it opens the dashboard (see facesLoaded); one left out here only means that face's text is
 * laid out a first time with the fallback family. The side menu's faces are not among them: the
 * menu is not laid out until it opens.
 */
export const DASHBOARD_FACES = ['400 16px Inter', '500 16px Inter', '700 16px Inter'] as const;
