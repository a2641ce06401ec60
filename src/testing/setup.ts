import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { createElement } from 'react';
import { installHome, installRouteTable } from '@/ui/components/page_entry';
import { routes } from '@/ui/routes';
import { Root } from '@/root';

// Screens load their pages' code on demand: on a machine busy with the other test files, that can
// take longer than the library's one second before a `findBy…` gives up.
configure({ asyncUtilTimeout: 5000 });

// screens open the pages they lead to by name and start afresh from the first screen, as in the app
installRouteTable(routes);
installHome(() => createElement(Root));

afterEach(() => {
  cleanup();
});
