// What other features may use of the information pages: both lines' pages and the villa footer.
export { AboutPage } from './about_page';
export { AboutVegPage } from './about_veg_page';
export { Footer } from './footer';
