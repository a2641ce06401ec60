import { config } from '@/config';
import { platform } from '@/platform';
import { debugLog } from '@/utils/debug_log';
import { showSnackBar } from './snack_bar';
import './contact_links.css';

export const NO_WHATSAPP = 'WhatsApp is not installed on the device';

/** A configured WhatsApp number with the country code +91. */
export function whatsappPhone(configured = config.contact.whatsapp): string {
  const digits = configured.replace(/\D/g, '');
  return `+${digits.length === 10 ? `91${digits}` : digits}`;
}

/** A "tel:" link of an Indian number as the configuration writes it (a landline with its 0, a mobile). */
export function telLink(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('0')) return `tel:+91${digits.slice(1)}`;
  if (digits.length === 10) return `tel:+91${digits}`;
  return `tel:+${digits}`;
}

/** Opens a WhatsApp link once the phone says it can; otherwise says so in the snack bar for 4 seconds. */
export async function openWhatsApp(link: string): Promise<void> {
  const { links } = platform();
  try {
    if (await links.canOpen(link)) await links.open(link);
    else showSnackBar(NO_WHATSAPP, 4000);
  } catch (error) {
    debugLog('WhatsApp not opened', error);
  }
}

function openCall(link: string): void {
  platform()
    .links.open(link)
    .catch((error: unknown) => debugLog('call not opened', error));
}

/**
 * Call and WhatsApp the business about one order or booking: the message starts with what it is
 * about ("About order #1003: "), so the customer only types the question.
 */
export function ContactLinks({
  business,
  subject,
  phone,
}: {
  /** Who answers: "Ravlo Veg", "Ravlo Home Stay". */
  business: string;
  /** What it is about: "order #1003", "booking #5012". */
  subject: string;
  phone: string;
}) {
  const call = telLink(phone);
  const whatsApp = platform().links.whatsAppLink(whatsappPhone(), `About ${subject}: `);
  return (
    <div className="contact-links" role="group" aria-label={`Contact ${business} about ${subject}`}>
      <a
        className="btn btn-outlined contact-links__link"
        href={call}
        aria-label={`Call ${business} about ${subject}`}
        onClick={(event) => {
          event.preventDefault();
          openCall(call);
        }}
      >
        Call
      </a>
      <a
        className="btn btn-outlined contact-links__link"
        href={whatsApp}
        target="_blank"
        rel="noopener noreferrer"
        aria-label={`WhatsApp ${business} about ${subject}`}
        onClick={(event) => {
          event.preventDefault();
          void openWhatsApp(whatsApp);
        }}
      >
        WhatsApp
      </a>
    </div>
  );
}
