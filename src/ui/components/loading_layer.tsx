import type { ReactNode } from 'react';
import { Loading } from './loading';

/** The content, covered while `loading` by a primary cover at 30 % that also takes the touches. */
export function LoadingLayer({ loading, children }: { loading: boolean; children: ReactNode }) {
  return (
    <div className="loading-layer">
      {children}
      {loading && (
        <div className="loading-layer__cover" data-testid="loading-layer">
          <Loading />
        </div>
      )}
    </div>
  );
}
