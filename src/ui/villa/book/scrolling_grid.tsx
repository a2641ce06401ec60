import type { TableHTMLAttributes } from 'react';

/** A month's table in a box of its own, which scrolls sideways when large text makes the days wide. */
export function ScrollingGrid(props: TableHTMLAttributes<HTMLTableElement>) {
  return (
    <div className="calendar-scroll">
      <table {...props} />
    </div>
  );
}
