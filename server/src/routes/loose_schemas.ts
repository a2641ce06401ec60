/**
 * The bodies and paths of the routes whose files do not declare their schemas yet: the keys in the order
 * the route reads them and their JSON types only, the route's own reading judging the rest. A route that
 * declares its schema (see schemas.ts) leaves this table; every route declares its own now.
 */

import type { TObject } from '@sinclair/typebox';

/** Every such route of the protocol: its summary, its body and its path parameters. */
export const ROUTES: Record<string, { summary: string; body?: TObject; params?: string[] }> = {};
