import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Screens load their pages' code on demand: on a machine busy with the other test files, that can
// take longer than the library's one second before a `findBy…` gives up.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
