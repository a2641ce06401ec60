export * from './cashback.ts';
export * from './digits.ts';
export * from './gstin.ts';
export * from './orders.ts';
export * from './pictures.ts';
export * from './restaurant.ts';
export * from './text.ts';
