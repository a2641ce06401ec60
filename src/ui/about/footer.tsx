/*
 * Draws the footer from configured contact data and leads out of it in two ways. The phone number
 * and the brand links go through openLink, which hands them to the platform's link adapter, while
 * the two document buttons push pages onto the app's own navigator.
 */
import { config } from '@/config';
import { Icon, type IconName } from '@/ui/components/icons';
import { useNavigator } from '@/ui/components/navigator';
import { openLink } from './info_rows';
import { page } from '@/ui/components/page_entry';
import './about.css';
import { Picture } from '@/ui/components/picture';

/**
 * The icon also serves as the React key in the list below, so each entry needs a different one.
 */
const BRANDS: readonly { icon: IconName; label: string; url: string }[] = [
  { icon: 'social', label: 'Facebook', url: config.social.facebook },
  { icon: 'photo', label: 'Instagram', url: config.social.instagram },
  { icon: 'video', label: 'YouTube', url: config.social.youtube },
];

/** The block at the bottom of the villa home and the resort details. */
export function Footer() {
  const nav = useNavigator();
  // The spaces are for reading only and are stripped for dialling: a configured 12345 67890 shows
  // as +91 12345 67890 and dials tel:+911234567890.
  const phone = `+91 ${config.contact.supportPhone}`;
  return (
    <footer className="footer">
      <Picture className="footer__logo" src="assets/whiteLogo.png" alt="Ravlo" height={100} />
      <div className="footer__call">
        <Icon name="call" color="#FFFFFF" />
        <a
          className="title-large footer__phone"
          href={`tel:${phone.replace(/\s+/g, '')}`}
          onClick={(event) => {
            // Without this the browser would follow the href itself in addition to the adapter's
            // opening it.
            event.preventDefault();
            openLink(`tel:${phone.replace(/\s+/g, '')}`);
          }}
        >
          {phone}
        </a>
      </div>
      <div className="footer__brands">
        {BRANDS.map((brand) => (
          <a
            key={brand.icon}
            href={brand.url}
            aria-label={brand.label}
            onClick={(event) => {
              // As with the phone link, the href keeps this a real link while the click is left to
              // openLink alone.
              event.preventDefault();
              openLink(brand.url);
            }}
          >
            <Icon name={brand.icon} size={35} color="#FFFFFF" />
          </a>
        ))}
      </div>
      <div className="footer__bottom">
        <div className="footer__documents">
          <button type="button" className="title-medium" onClick={() => void nav.push(page('privacyPolicy'))}>
            Privacy Policy
          </button>
          <button
            type="button"
            className="title-medium"
            onClick={() => void nav.push(page('termsAndCondition'))}
          >
            Terms and Condition
          </button>
        </div>
        <Picture className="footer__picture" src="assets/footer.png" alt="" />
      </div>
    </footer>
  );
}
