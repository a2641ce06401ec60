import type { ReactNode } from 'react';

/** One introduction page: its background picture ('' for none) and its views, top to bottom. */
export interface Onboarding {
  readonly image: string;
  readonly views: ReactNode;
}
