export * from './async_value';
export * from './store';
export * from './loading_cell';
export * from './change_notifier';
export * from './view_model_cell';
export * from './hooks';
export * from './family';
export { atom, useAtom, useAtomValue, useSetAtom, type Atom, type Getter, type Setter } from 'jotai';
export * from './lifetime';
