// The histories are read by the profile pages and by the pages that confirm a payment.
export { booksProvider, ordersProvider } from '@/providers/history_providers';
