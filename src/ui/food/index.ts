// What other features may use of the restaurant line. Pages that are pushed load through the route table.
export { BackgroundLoader } from './background_loader';
export { categoriesViewModelProvider } from './categories_view_model';
export { FoodHomePage } from './food_home_page';
export { ProductsPage } from './products_page';
export { SearchView, SEARCH_VIEW_LABEL } from './search_view';
export { cartProductsProvider } from './cart/cart_products_view_model';
export { OrderProductsDialog } from './cart/order_products_dialog';
export { showOrder } from './cart/show_order';
export { ReceiptLink } from './cart/receipt_link';
export { ExpectedBy } from './status/expected_by';
export { PayNowButton } from './cart/pay_now_button';
export { showDialogProvider, Status, statusProvider } from './status/restaurant_status';
export { ShatusDialog, StatusMessageDialog } from './status/status_dialogs';
export { followsStatus, statusStream } from './status/status_model_stream';
