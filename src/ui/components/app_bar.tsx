import type { ReactNode } from 'react';
import { Icon } from './icons';
import { useNavigator } from './navigator';

/** A screen's title bar with the platform's back arrow (pops the page unless told otherwise). */
export function AppBar({
  title,
  onBack,
  actions,
  showBack = true,
}: {
  title: ReactNode;
  onBack?: () => void;
  actions?: ReactNode;
  showBack?: boolean;
}) {
  const nav = useNavigator();
  return (
    <header className="app-bar">
      {showBack && (
        <button type="button" className="icon-button" aria-label="Back" onClick={onBack ?? (() => nav.pop())}>
          <Icon name="arrowBack" />
        </button>
      )}
      <h1 className="app-bar__title">{title}</h1>
      {actions && <div className="app-bar__actions">{actions}</div>}
    </header>
  );
}
