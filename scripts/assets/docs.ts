// Plain-language policy documents of Ravlo, laid out as A4 pages. generate.ts draws them too; alone:
// node --import tsx scripts/assets/docs.ts
import { pathToFileURL } from 'node:url';
import { homestayLogo, vegLogo } from './marks.ts';
import { GOLD, GOLD_DARK } from './pictures.ts';
import { fonts, Renderer } from './render.ts';

/**
 * docHtml prints this one date under every title, so changing it redates all the documents at the
 * next run, whether or not their clauses changed.
 */
export const EFFECTIVE = '1 December 2026';

/**
 * One document's data. The printed fields are plain text that docHtml escapes, so markup in a
 * clause would show as typed characters; file is not printed but goes to Renderer.pdf as the
 * output path. Each clause is a heading and its text. docHtml adds the number and the full stop
 * after the heading, so a heading that ends in a stop would print two.
 */
type Doc = { file: string; title: string; who: string; intro: string; clauses: [string, string][] };

/**
 * Printed beside the logo. docHtml tests only for VEG, so this or any other value of who gets the
 * homestay logo.
 */
const STAY = 'Ravlo Luxurious Home Stay, Lowmere, near Pune, Maharashtra';
/**
 * Both the printed line and the key that picks the veg logo, because docHtml compares who with
 * this constant. A veg entry must use VEG itself: the same address retyped with one comma less
 * would compile and print under the homestay logo.
 */
const VEG = 'Ravlo Veg, Lowmere, near Pune, Maharashtra';

/**
 * Printed in this order, one PDF per entry. Clause numbers come from the position in clauses, so
 * inserting or moving one renumbers those after it. Some wording needs the order kept: the clause
 * on cancelling within 7 days says that rescheduling is described below. After a change of file,
 * nothing here deletes the PDF printed under the former name.
 */
export const documents: Doc[] = [
  {
    file: 'public/assets/docs/Final Terms & Conditions.docx.pdf',
    title: 'Terms and Conditions',
    who: STAY,
    intro:
      'These terms apply to every booking made with Ravlo Luxurious Home Stay through our app or in person. By completing a booking you accept them on behalf of every guest in your party.',
    clauses: [
      [
        'Bookings',
        'A booking is confirmed only after full payment has been received and a confirmation appears in the app. The guest who books is responsible for the whole party.',
      ],
      [
        'Check-in and check-out',
        'Check-in is from 12 PM and check-out is by 10 AM. Early arrival or late departure depends on availability and may be charged.',
      ],
      [
        'Identity',
        "Every adult guest must carry a valid government photo identity. A child's identity proof with date of birth must be shown at check-in; otherwise the child is counted as an adult. PAN cards are not accepted as identity proof.",
      ],
      [
        'Registered guests only',
        'Only the guests named in the booking may stay at or enter the villa. Day visitors and parties are not permitted without written approval from the management.',
      ],
      [
        'Extra persons and staff',
        'Extra guests are charged at the rates shown in the app. Accommodation in the staff area and food for drivers or maids is charged separately.',
      ],
      [
        'Conduct and property',
        'Guests are asked to respect neighbours, the staff and the natural surroundings. Damage to the villa, its furniture or garden beyond normal use will be charged at repair cost.',
      ],
      [
        'Pets, photography and shoots',
        'The property is not pet friendly. Pre-wedding or commercial shoots need prior permission, and pictures or videos taken on the property may not be used commercially without our written consent.',
      ],
      [
        'Connectivity',
        'The villas are in the hills: mobile coverage is partial and WiFi is not provided. Please plan your stay accordingly.',
      ],
      [
        'Liability',
        'Guests use the pool, garden and other facilities at their own risk; children must be supervised by an adult at all times. We are not responsible for loss of personal belongings.',
      ],
      [
        'Changes and law',
        'We may update these terms from time to time; the version shown in the app at the time of booking applies. These terms are governed by the laws of India and the courts of Pune.',
      ],
    ],
  },
  {
    file: 'public/assets/docs/Privacy Policy.pdf',
    title: 'Privacy Policy',
    who: STAY,
    intro:
      'This policy explains what personal information Ravlo Luxurious Home Stay collects when you use our app and how we look after it.',
    clauses: [
      [
        'What we collect',
        'Your name, mobile number, email address, the details of the guests you enter, identity-proof photos, booking and payment references, and photos you choose to add to a booking.',
      ],
      [
        'Why we collect it',
        'To confirm and manage your booking, to meet the guest registration rules that apply to accommodation in India, to contact you about your stay and to improve our service.',
      ],
      [
        'Identity documents',
        'Identity-proof photos are used only to register your stay and are kept no longer than the law requires.',
      ],
      [
        'Payments',
        'Payments are handled by our payment partner. We never see or store your full card, UPI or bank details.',
      ],
      [
        'Sharing',
        'We do not sell your data. We share it only with service providers who help us run the app and the stay, or with authorities when the law requires it.',
      ],
      [
        'Notifications',
        'With your permission we send notices about your booking and occasional offers. You can turn notifications off in your phone settings at any time.',
      ],
      [
        'Security',
        'We protect your information with reasonable technical and organisational measures, and only staff who need it can see it.',
      ],
      [
        'Your choices',
        'You may ask to see, correct or delete your personal information by contacting us through the app. Some records must be kept for legal or accounting reasons.',
      ],
    ],
  },
  {
    file: 'public/assets/docs/Cancellation and reschedule policy.pdf',
    title: 'Cancellation and Reschedule Policy',
    who: STAY,
    intro:
      'We understand that plans change. The following rules apply when a confirmed booking is cancelled or moved to other dates.',
    clauses: [
      [
        'How to ask',
        'Requests to cancel or reschedule must be made through the app or by writing to us, quoting the booking number. The date we receive the request is the date that counts.',
      ],
      [
        'Cancellation 15 days or more before check-in',
        'A refund of 90% of the booking amount, after deducting payment processing charges.',
      ],
      ['Cancellation 7 to 14 days before check-in', 'A refund of 50% of the booking amount.'],
      [
        'Cancellation within 7 days of check-in',
        'No refund is due. You may still ask to reschedule as described below.',
      ],
      [
        'Rescheduling',
        'A booking may be moved once, free of charge, when asked at least 7 days before check-in and used within 90 days of the original date. Any difference in the price of the new dates is payable.',
      ],
      [
        'No-show and early departure',
        'If guests do not arrive, or leave before the booked check-out date, the unused nights are not refunded.',
      ],
      [
        'Cancellation by us',
        'If we must cancel because of weather, safety or events beyond our control, you may choose new dates or a full refund.',
      ],
      [
        'Refund timing',
        'Approved refunds are sent to the original method of payment within 7 to 10 working days.',
      ],
    ],
  },
  {
    file: 'public/assets/docs/Ravlo Veg T&C.pdf',
    title: 'Ravlo Veg Terms and Conditions',
    who: VEG,
    intro:
      'These terms apply to orders placed with Ravlo Veg, our pure vegetarian kitchen, through the app for home delivery or self pickup.',
    clauses: [
      [
        'Pure vegetarian',
        'Every dish is vegetarian and cooked in a vegetarian-only kitchen. Some dishes contain dairy, nuts or gluten; please ask us before ordering if you have an allergy.',
      ],
      [
        'Menu and prices',
        'Prices in the app include applicable taxes unless shown otherwise. Dishes may run out, and we may change the menu or prices without notice.',
      ],
      [
        'Placing an order',
        'An order is accepted once it appears as confirmed in the app. We may decline an order, for example outside delivery hours or beyond our delivery area.',
      ],
      [
        'Scheduled orders',
        'Orders may be scheduled for a later time the same day. We prepare them to be ready at the time chosen.',
      ],
      [
        'Delivery',
        'Delivery times are estimates. Someone must be available to receive the order at the address given; our rider will call before arriving.',
      ],
      [
        'Self pickup',
        'Pickup orders are kept warm for 30 minutes after the ready time. Please show the order number at the counter.',
      ],
      [
        'Offers, wallet and cashback',
        'Discounts and cashback follow the terms shown with each offer. Cashback is credited to your Ravlo wallet, has no cash value and cannot be transferred.',
      ],
      [
        'Feedback',
        'Tell us about any problem with your food within 2 hours of delivery so that we can put it right.',
      ],
    ],
  },
  {
    file: 'public/assets/docs/Ravlo Veg Privacy Policy.pdf',
    title: 'Ravlo Veg Privacy Policy',
    who: VEG,
    intro:
      'This policy describes the information Ravlo Veg collects when you order food through our app and how it is used.',
    clauses: [
      [
        'Information we collect',
        'Your name, mobile number, email address, delivery addresses, order history, wallet balance and, when you allow it, your location for delivery.',
      ],
      [
        'Use of information',
        'To prepare and deliver your orders, to keep your wallet and cashback up to date, to send order updates and, with your consent, offers.',
      ],
      [
        'Location',
        'Your location is used only to find your address and check our delivery area. You can refuse location access and type the address instead.',
      ],
      [
        'Payments',
        'Online payments are processed by our payment partner; we do not store card or UPI details.',
      ],
      [
        'Sharing',
        'Your address and phone number are shared only with the rider delivering your order. We do not sell personal information.',
      ],
      [
        'Retention',
        'Order records are kept as long as tax and food safety rules require; other information is deleted when no longer needed.',
      ],
      [
        'Your rights',
        'You can ask us to correct or delete your information through the app. Deleting your account also removes any unused wallet balance.',
      ],
    ],
  },
  {
    file: 'public/assets/docs/Shipping & Refund Policy.pdf',
    title: 'Shipping & Refund Policy',
    who: VEG,
    intro:
      'Fresh food cannot be returned, so this policy explains how we deliver your order and when we refund it.',
    clauses: [
      [
        'Delivery area',
        'We deliver within the area shown in the app around Lowmere. Addresses outside it can choose self pickup.',
      ],
      [
        'Delivery charges',
        'Delivery charges, if any, are shown before you pay. Home delivery orders receive the home delivery discount shown in the app.',
      ],
      [
        'Delivery time',
        'Most orders arrive within 45 minutes of confirmation. Weather, traffic and festival days may cause delays.',
      ],
      [
        'Cancelling an order',
        'An order can be cancelled free of charge until the kitchen starts preparing it. After that the order cannot be cancelled.',
      ],
      [
        'Wrong or missing items',
        'If an item is missing, wrong or spilt, tell us within 2 hours with a photo. We will replace it or refund its price.',
      ],
      [
        'Refunds',
        'Approved refunds go back to the original payment method within 5 to 7 working days, or to your Ravlo wallet at once if you prefer.',
      ],
      [
        'Orders we cannot deliver',
        'If we cannot deliver after accepting an order, the full amount is refunded.',
      ],
      ['Cash on delivery', 'Where cash on delivery is offered, refunds are made to your Ravlo wallet.'],
    ],
  },
];

/**
 * The ampersand is replaced first; the other way round, "<" would become "&lt;" and then
 * "&amp;lt;", and the page would show "&lt;". Quotes and ">" stay as they are because the results
 * are placed between tags. In a quoted attribute a double quote would end the value, so this is
 * not enough there.
 */
const esc = (s: string): string => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * Builds the whole page as one string, with styles and logo inline. fontsCss and the logos are
 * inserted unescaped, since they have to act as CSS and SVG, while the text of d goes through esc.
 * Both logos come in ready sized, so a caller can draw them once for all documents.
 */
export function docHtml(d: Doc, fontsCss: string, logos: { stay: string; veg: string }): string {
  // Decides two things together: which logo is shown and how wide its box is, 144 px for veg and
  // 96 px for the homestay, both 48 px high.
  const veg = d.who === VEG;
  const logoSvg = veg ? logos.veg : logos.stay;
  return `<!doctype html><html><head><meta charset="utf-8"><title>${esc(d.title)}</title><style>${fontsCss}
  @page{size:A4;margin:22mm 20mm 20mm}
  body{margin:0;font:400 11.5pt/1.55 Montserrat,sans-serif;color:#2B2B2B}
  header{display:flex;align-items:center;gap:14px;border-bottom:2px solid ${GOLD};padding-bottom:10px;margin-bottom:18px}
  header .logo{width:${veg ? 144 : 96}px;height:48px;color:${GOLD}}
  header .who{font-size:9.5pt;color:#6A5A3A}
  h1{font:700 24pt/1.2 Playfair,serif;color:${GOLD_DARK};margin:0 0 4px}
  .date{font-size:10pt;color:#6A6A6A;margin-bottom:16px}
  ol{list-style:none;margin:0;padding:0} li{display:flex;gap:6px;margin:0 0 10px;page-break-inside:avoid}
  li .n{flex:none;width:26px;text-align:right} li b{color:${GOLD_DARK}}
  footer{margin-top:24px;border-top:1px solid #E2D2A8;padding-top:8px;font-size:9pt;color:#7A7A7A}
  </style></head><body>
  <header><div class="logo">${logoSvg}</div><div class="who">${esc(d.who)}</div></header>
  <h1>${esc(d.title)}</h1><div class="date">Effective from ${EFFECTIVE}</div>
  <p>${esc(d.intro)}</p>
  <ol>${d.clauses.map(([h, t], i) => `<li><span class="n">${i + 1}.</span><div><b>${esc(h)}.</b> ${esc(t)}</div></li>`).join('')}</ol>
  <footer>Questions about this document can be sent to us through the Help section of the Ravlo app.</footer>
  </body></html>`;
}

/**
 * Makes a logo fill the box the header gives it. A string pattern replaces just the first match,
 * so an svg nested inside keeps its own size; markup without "<svg" and a space comes back
 * unchanged. The new attributes stand first in the tag, and an HTML parser keeps the first of two
 * equal attributes, so they win over a width or height already there.
 */
const sized = (svg: string): string => svg.replace('<svg ', '<svg width="100%" height="100%" ');

/** Prints every document as its PDF under public/assets/docs/. */
export async function drawDocuments(r: Renderer): Promise<void> {
  const logos = { stay: sized(homestayLogo()), veg: sized(vegLogo()) };
  // One document at a time: the next starts after the previous PDF is done. If one fails, the loop
  // ends with its error and the later ones are not printed. r must already be started; starting
  // and stopping it is left to the caller, which can go on using it.
  for (const d of documents) await r.pdf(d.file, docHtml(d, fonts(), logos));
}

// True when this module is the script node was told to run, false when another module imports it,
// so an import prints nothing. pathToFileURL gives the path the same form as import.meta.url, with
// a space as %20 for example. The fallback covers a process without a script path, where
// pathToFileURL would throw on undefined.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const r = new Renderer();
  // Stands outside the try, so stop() is not called for a renderer that failed to start.
  await r.start();
  try {
    await drawDocuments(r);
  } finally {
    // Runs after a failed document too; the error then goes on and ends the run with a failure.
    await r.stop();
  }
}
