// The bare floor the app's start is measured against: React and Jotai with one picture and one line
// of text, built with the app's versions and build settings.
import { createRoot } from 'react-dom/client';
import { atom, Provider, useAtomValue, createStore } from 'jotai';

const textAtom = atom('Ravlo');

function Floor() {
  const text = useAtomValue(textAtom);
  return (
    <main>
      <img src="/assets/banner1-2.jpg" alt="" width={390} height={260} />
      <p data-testid="floor-text">{text}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <Provider store={createStore()}>
    <Floor />
  </Provider>,
);
