// The histories are read by the profile pages and by the pages that confirm a payment.
export { booksProvider, ordersProvider, PROFILE_NOT_READY } from '@/providers/history_providers';
