import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// waitFor and findBy* wait on a state and end as soon as it holds; their default of 1 s is shorter
// than a render plus a few in-memory SQLite statements take on a loaded machine. The test's own
// timeout (5 s) still ends a wait for a state that never comes.
configure({ asyncUtilTimeout: 4000 });
