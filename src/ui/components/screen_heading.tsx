import type { ReactNode } from 'react';
import { useScreenHeading } from './navigator';

/** A screen's main heading: it names the document and takes the focus once the screen is painted. */
export function ScreenHeading({
  name,
  className,
  level = 1,
  children,
}: {
  /** 2 for a step's heading under its page's. */
  level?: 1 | 2;
  /** The screen's name in the document's title; the heading's text unless given. */
  name?: string;
  className?: string;
  children: string | ReactNode;
}) {
  const heading = useScreenHeading(name ?? (typeof children === 'string' ? children : ''));
  const Heading = level === 1 ? 'h1' : 'h2';
  return (
    <Heading className={className} {...heading}>
      {children}
    </Heading>
  );
}
