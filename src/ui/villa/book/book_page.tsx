import type { ResortModel } from '@/core/models/resort_model';

/** The reservation page of one villa. */
export function BookPage({ resort }: { resort: ResortModel }) {
  return (
    <main className="book-page">
      <h1>{resort.name}</h1>
    </main>
  );
}
