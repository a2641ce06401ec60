import type { ReactNode } from 'react';
import { Icon } from './icons';
import { useNavigator, useScreenHeading } from './navigator';

/**
 * A screen's title bar with the platform's back arrow (pops the page unless told otherwise). Its title
 * is the screen's heading, named `screen` (the title's text unless given).
 */
export function AppBar({
  title,
  screen,
  onBack,
  actions,
  showBack = true,
}: {
  title: ReactNode;
  screen?: string;
  onBack?: () => void;
  actions?: ReactNode;
  showBack?: boolean;
}) {
  const nav = useNavigator();
  const heading = useScreenHeading(screen ?? (typeof title === 'string' ? title : ''));
  return (
    <header className="app-bar">
      {showBack && (
        <button type="button" className="icon-button" aria-label="Back" onClick={onBack ?? (() => nav.pop())}>
          <Icon name="arrowBack" />
        </button>
      )}
      <h1 className="app-bar__title" {...heading}>
        {title}
      </h1>
      {actions && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}
