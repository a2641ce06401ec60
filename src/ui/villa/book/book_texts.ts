import { config } from '@/config';

/** The support number in international form: "+91 9822077889". */
export function supportPhoneInternational(): string {
  const digits = config.contact.supportPhone.replace(/\D/g, '');
  return `+91 ${digits.slice(-10)}`;
}

/** The support number in groups of four, four and two digits: "9822 0778 89". */
export function supportPhoneGrouped(): string {
  const digits = config.contact.supportPhone.replace(/\D/g, '').slice(-10);
  return [digits.slice(0, 4), digits.slice(4, 8), digits.slice(8)].filter(Boolean).join(' ');
}

export function supportTelLink(): string {
  return `tel:${supportPhoneInternational().replace(/\s/g, '')}`;
}

/** The times of day of the house rules. */
export const CHECK_IN_TIME = '12 PM';
export const CHECK_OUT_TIME = '10 AM';
