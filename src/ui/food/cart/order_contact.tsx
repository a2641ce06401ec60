import { config } from '@/config';
import { ContactLinks } from '@/ui/components/contact_links';

/** Call or WhatsApp the restaurant about one order. */
export function OrderContact({ orderId }: { orderId: string | number }) {
  return <ContactLinks business="Ravlo Veg" subject={`order #${orderId}`} phone={config.restaurant.phone1} />;
}
