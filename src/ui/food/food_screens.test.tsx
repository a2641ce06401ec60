/*
 * Drives the restaurant screens by role, label and tap against scripted service answers. Before
 * each test a new fake service, platform and store are built, and `show` renders into them, so a
 * test that replaces an answer or presets a provider does so before the code that reads it runs.
 * The fake does not apply inserts or updates to the cart; tests assign `serverCart` by hand to
 * play the service's side. Outcomes are read from the page, from store values and from the
 * requests the fake recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createAppStore, type AppStore } from '@/core/state';
import { Base } from '@/core/base_urls';
import { FoodCategory } from '@/core/models/food_category';
import { Product } from '@/core/models/product';
import { renderScreen } from '@/testing/render';
import { FakeService, settle } from '@/testing/fake_service';
import { bannerJson, categoryJson, signIn } from '@/testing/fixtures';
import type { FakePlatform } from '@/testing/fake_platform';
import { indexProvider } from '@/providers/index_provider';
import { SearchView } from './search_view';
import { SEARCH_DELAY_MS } from '@/ui/search';
import { selectedCategoryProvider } from '@/providers/selected_category_provider';
import { FoodHomePage } from './food_home_page';
import { ProductsPage } from './products_page';
import { CategoryCard } from './category_card';
import { ProductCard } from './product_card';
import { CartProductCard } from './cart/cart_product_card';
import { cartProductsProvider } from './cart/cart_products_view_model';

/**
 * A product as the service sends it: the rate is text and availability is a 'Y' or 'N' flag, so
 * `available = false` gives 'N'.
 */
function productJson(id: string, name: string, available = true) {
  return {
    ProductOptions: [],
    Product_Id: id,
    Product_Image: '',
    Product_Name: name,
    Product_Description: '',
    Product_Rate: '120.00',
    Product_Kitchen: 'Tandoor',
    AvailabilityYN: available ? 'Y' : 'N',
  };
}

/**
 * The line id differs from the product id on purpose of lookup: '11' gives line 'd11' named 'Dish
 * 11', and the product card matches on the product id. The quantity is text because the card
 * parses it and writes it back as digits.
 */
function cartLine(id: string, quantity: string) {
  return {
    Product_Options: [],
    Cart_Details_Id: `d${id}`,
    Product_Id: id,
    Product_Name: `Dish ${id}`,
    Product_Quantity: quantity,
    Product_Rate: '120.00',
    Product_Special_Note: '',
    Product_Cart_Order: '1',
    Product_Kitchen: 'Tandoor',
  };
}

const SEARCH = '/product/search_product';
/**
 * The second category is given no picture address, is renamed and is marked unavailable. The
 * products page test depends on both its name 'Thali' and its missing picture.
 */
const categories = [
  categoryJson('1', 'http://x/starters.jpg'),
  { ...categoryJson('2'), Category_Name: 'Thali', AvailabilityYN: 'N' },
];

let service: FakeService;
let platform: FakePlatform;
let store: AppStore;
/**
 * The cart lines the fake service reports. Assign a new array before the action whose answer
 * should show it.
 */
let serverCart: Record<string, unknown>[];

beforeEach(() => {
  // The cart answer is a function, so `serverCart` is read at each request; a plain object would
  // hold the array from the moment of registration. Two of the four banners, '' and null, have no
  // picture name.
  service = new FakeService()
    .on('/category/view_category/all', { message_code: 1000, message_text: categories })
    .on('/banner/view_banner_type/1', {
      message_code: 1000,
      message_text: [bannerJson('a.jpg'), bannerJson(''), bannerJson(null), bannerJson('b.jpg')],
    })
    .on('parameter/view_parameter/11', { message_code: 1000, message_text: [{ Parameter_Value: 'vid1' }] })
    .on('/customer/view_cart', () => ({
      message_code: 1000,
      message_text: { Cart_Id: '8', Products: serverCart },
    }))
    .on('/customer/insert_cart_product', { message_code: 1000, message_text: 'added' })
    .on('/customer/update_cart_product', { message_code: 1000, message_text: 'updated' });
  platform = signIn(service);
  store = createAppStore();
  serverCart = [];
});
afterEach(() => service.restore());

/**
 * Settling inside `act` lets the first answers arrive and their state changes reach the page
 * before the caller looks at it. The render result is passed on because some tests need its `nav`.
 */
async function show(ui: React.ReactNode) {
  const rendered = renderScreen(ui, { platform, store });
  await act(() => settle());
  return rendered;
}

/**
 * Replaces the field's content instead of adding to it; an empty text only clears the field.
 */
async function typeInto(field: HTMLElement, text: string) {
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
}

describe('the food home', () => {
  it('turns banners without a picture name into no slide, and shows grid, note and video', async () => {
    await show(<FoodHomePage />);
    // A function, not a stored element, so that each retry of `waitFor` looks the region up again.
    const carousel = () => screen.getByRole('region', { name: 'Offers' });
    // Four banners minus the two without a picture name leave two slides, hence "of 2". `hidden:
    // true` also counts slides that are hidden from the accessibility tree, which a role query
    // otherwise skips.
    await waitFor(() =>
      expect(
        within(carousel())
          .getAllByRole('group', { hidden: true })
          .map((g) => g.getAttribute('aria-label')),
      ).toEqual(['1 of 2', '2 of 2']),
    );
    // The count alone would not tell which banners survived; the addresses show that it was the
    // first and the last, still in service order.
    await waitFor(() =>
      expect([...carousel().querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
        `${Base.image}a.jpg`,
        `${Base.image}b.jpg`,
      ]),
    );
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeTruthy();
    expect(screen.getByText('Menu course is subject to availability. T&C Apply.')).toBeTruthy();
    expect(await screen.findByRole('button', { name: 'Watch Ravlo Veg' })).toBeTruthy();
  });

  it('a refused banner list shows the red error icon and a refused video id shows no player', async () => {
    // These answers replace the ones from `beforeEach` for the same paths, and must be in place
    // before the page is rendered and asks.
    service
      .on('/banner/view_banner_type/1', { message_code: 1002, message_text: 'No banners' })
      .on('parameter/view_parameter/11', { message_code: 1002, message_text: 'No parameter' });
    await show(<FoodHomePage />);
    expect(await screen.findByRole('img', { name: 'Offers not available' })).toBeTruthy();
    // A refused banner list must not take the category grid down with it.
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeTruthy();
    // Absence proves something only after the video answer has had time to arrive, so pending work
    // is settled once more first.
    await act(() => settle());
    expect(screen.queryByRole('button', { name: 'Watch Ravlo Veg' })).toBeNull();
  });

  it('shows the answer for the text in the field when an older search answers last', async () => {
    // Holds the resolver of the 'pan' answer, so that the test decides when the older search
    // finishes.
    let releaseFirst: () => void = () => {};
    service.on(SEARCH, (request: { body: { Search_String: string } }) => {
      const text = request.body.Search_String;
      const answer = { message_code: 1000, message_text: [productJson(text, `Found ${text}`)] };
      // Only 'pan' is held back. 'pane' is answered at once, which makes the answers arrive in the
      // reverse order of the questions.
      if (text === 'pan') return new Promise((resolve) => (releaseFirst = () => resolve(answer)));
      return answer;
    });
    await show(<FoodHomePage />);
    const field = screen.getByRole('searchbox');
    await typeInto(field, 'pan');
    // The first search must really be out before typing goes on. Otherwise the pause could swallow
    // it, only 'pane' would be asked, and there would be no race to test.
    await waitFor(() => expect(service.sent(SEARCH)).toHaveLength(1), { timeout: 2000 });
    // Adds to the field without clearing it, so the text becomes 'pane'.
    await userEvent.type(field, 'e');
    await screen.findByText('Found pane', {}, { timeout: 2000 });
    // The older answer arrives now, after the newer one is on the page. It must neither replace
    // the list nor leave a progress indicator behind.
    await act(async () => {
      releaseFirst();
      await settle();
    });
    expect(screen.getByText('Found pane')).toBeTruthy();
    expect(screen.queryByText('Found pan')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('two characters replace the grid by the hint without a search; emptying the field brings it back', async () => {
    await show(<FoodHomePage />);
    const field = screen.getByRole('searchbox');
    // Two characters are one short of the three the hint asks for, so the hint takes the grid's
    // place and no request may go out.
    await typeInto(field, 'pa');
    expect(screen.getByText('Type atleast 3 char..')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Category 1' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Clear the search' }));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.getByRole('button', { name: 'Category 1' })).toBeTruthy();
    // A timer of the search's pause set now runs after any the typing set, so a search would be out.
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DELAY_MS)));
    expect(service.sent(SEARCH)).toHaveLength(0);
  });
});

describe('CategoryCard', () => {
  const available = FoodCategory.fromJson(categoryJson('1'));
  const unavailable = FoodCategory.fromJson({ ...categoryJson('2'), AvailabilityYN: 'N' });

  it('an unavailable category is veiled and ignores taps', async () => {
    // Any value but 0 would do: a tap that got through would switch the index to 0, so an
    // unchanged 3 shows that it was ignored.
    store.set(indexProvider, 3);
    await show(<CategoryCard category={unavailable} closesDialog={false} />);
    const card = screen.getByRole('button', { name: /Category 2/ });
    expect(card.querySelector('.category-card__veil')).not.toBeNull();
    await userEvent.click(card);
    expect([store.get(selectedCategoryProvider), store.get(indexProvider)]).toEqual([null, 3]);
  });

  it('in a dialog, an available category selects itself, switches to the food home and closes', async () => {
    // Starts away from 0, so that the 0 expected below can only come from the tap.
    store.set(indexProvider, 2);
    const { nav } = await show(<p>dashboard</p>);
    // `void` drops what `show` returns, which keeps this `act` call synchronous.
    act(() => void nav.show(() => <CategoryCard category={available} closesDialog />));
    await userEvent.click(screen.getByRole('button', { name: 'Category 1' }));
    // In order: the selected category id, the index of the food home, and no overlay left open.
    expect([store.get(selectedCategoryProvider), store.get(indexProvider), nav.overlayCount]).toEqual([
      '1',
      0,
      0,
    ]);
  });
});

describe('ProductCard', () => {
  const dish = Product.fromJson(productJson('11', 'Paneer Tikka'));

  it('"ADD" turns into the quantity control before the service answers; plus, minus, and minus from 1 removes', async () => {
    let answerInsert: () => void = () => {};
    // The insert stays unanswered until `answerInsert` is called, so whatever the card shows
    // before that comes from the local cart.
    service.on(
      '/customer/insert_cart_product',
      () =>
        new Promise((resolve) => (answerInsert = () => resolve({ message_code: 1000, message_text: 'ok' }))),
    );
    await show(<ProductCard product={dish} />);
    await userEvent.click(screen.getByRole('button', { name: 'ADD Paneer Tikka' }));
    expect(screen.getByTestId('quantity').textContent).toBe('1');
    expect(screen.queryByRole('button', { name: 'ADD Paneer Tikka' })).toBeNull();
    // The fake does not add the line itself. The service's cart is brought in line before the
    // answer is released, so a cart read after it agrees with the local copy; the steps below do
    // the same before each tap.
    serverCart = [cartLine('11', '1')];
    await act(async () => {
      answerInsert();
      await settle();
    });
    serverCart = [cartLine('11', '2')];
    await userEvent.click(screen.getByRole('button', { name: 'Increase Paneer Tikka' }));
    expect(screen.getByTestId('quantity').textContent).toBe('2');
    serverCart = [cartLine('11', '1')];
    await userEvent.click(screen.getByRole('button', { name: 'Decrease Paneer Tikka' }));
    expect(screen.getByTestId('quantity').textContent).toBe('1');
    serverCart = [];
    // From 1, minus gives 0, and the card falls back to "ADD" because the cart no longer lists the
    // dish.
    await userEvent.click(screen.getByRole('button', { name: 'Decrease Paneer Tikka' }));
    expect(screen.getByRole('button', { name: 'ADD Paneer Tikka' })).toBeTruthy();
    // The three taps send the resulting quantity, not the difference: 1 + 1 = 2, 2 - 1 = 1, 1 - 1
    // = 0. Removal is thus an update to '0' and not a request of its own.
    expect(
      service
        .sent('/customer/update_cart_product')
        .map((r) => (r.body as { Product_Quantity: string }).Product_Quantity),
    ).toEqual(['2', '1', '0']);
  });

  // Both faces of the card are covered, since the cart line decides whether "ADD" or the quantity
  // control is drawn, and each has its own disabled buttons.
  it.each([
    ['without a cart line', [], 'ADD Paneer Tikka'],
    ['with a cart line', [cartLine('11', '2')], 'Increase Paneer Tikka'],
  ])('an unavailable product %s reacts to no tap', async (_name, cart, control) => {
    serverCart = cart;
    await show(<ProductCard product={Product.fromJson(productJson('11', 'Paneer Tikka', false))} />);
    expect(screen.getByTestId('product-veil')).toBeTruthy();
    const button = screen.getByRole('button', { name: control });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(button);
    // The veil is tapped as well as the button, because it is a separate element that must not
    // pass a tap on.
    await userEvent.click(screen.getByTestId('product-veil'));
    // Gives a request sent by mistake time to be recorded before the counts are compared with
    // zero.
    await act(() => settle());
    expect([
      service.sent('/customer/insert_cart_product').length,
      service.sent('/customer/update_cart_product').length,
    ]).toEqual([0, 0]);
  });
});

describe('the products page', () => {
  it('shows the failed picture for a category without one, the products, and the back key returns to the grid', async () => {
    service.on('/product/get_products_bycategory', {
      message_code: 1000,
      message_text: [productJson('1', 'Tomato Shorba'), productJson('2', 'Manchow Soup', false)],
    });
    // Set before rendering, because the page draws nothing while no category is selected.
    store.set(selectedCategoryProvider, '2');
    await show(<ProductsPage />);
    expect(await screen.findByRole('heading', { name: 'Thali' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeTruthy();
    expect(await screen.findByText('Tomato Shorba')).toBeTruthy();
    // The failed picture must appear without the empty address ever being requested from the image
    // loader.
    expect(platform.images.requested).not.toContain('');
    // The back key clears the selection, and since the page claims the key, the app records no
    // exit.
    act(() => platform.lifecycle.pressBack());
    expect([store.get(selectedCategoryProvider), platform.lifecycle.exits]).toEqual([null, 0]);
  });

  it("shows the service's text when the products are refused", async () => {
    // On a refusal `message_text` carries the reason instead of the product list, and the page
    // shows that text unchanged.
    service.on('/product/get_products_bycategory', {
      message_code: 1002,
      message_text: 'No category found with this id.',
    });
    store.set(selectedCategoryProvider, '1');
    await show(<ProductsPage />);
    expect(await screen.findByText('No category found with this id.')).toBeTruthy();
  });
});

describe('the search view', () => {
  it('closes on a tap beside its controls and with its close button, not on a tap on the field', async () => {
    const { nav } = await show(<p>dashboard</p>);
    act(() => void nav.show((close) => <SearchView close={() => close()} />, { kind: 'fullscreen' }));
    await act(() => settle());
    // The tap bubbles up to the view, whose handler closes it unless the target lies within a
    // `data-control` element; the field must count as one.
    await userEvent.click(screen.getByRole('searchbox'));
    expect(nav.overlayCount).toBe(1);
    // The target here is the area element itself, outside any control, so the view closes.
    await userEvent.click(document.querySelector('.search-view__area')!);
    expect(nav.overlayCount).toBe(0);
    // The tap above closed the first overlay, so the close button needs a newly opened one.
    act(() => void nav.show((close) => <SearchView close={() => close()} />, { kind: 'fullscreen' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.overlayCount).toBe(0);
  });
});

describe('CartProductCard', () => {
  // Only options with the value 'Y' are listed, joined by commas: cheese and oil appear, the 'N'
  // onion does not. With nothing chosen and an empty note, no detail line is drawn at all.
  it.each([
    [
      'chosen options and a note',
      [
        ['Extra cheese', 'Y'],
        ['Onion', 'N'],
        ['Less oil', 'Y'],
      ],
      'No nuts',
      ['Extra cheese, Less oil', 'Note: No nuts'],
    ],
    ['nothing chosen and no note', [['Onion', 'N']], '', []],
  ])('shows %s under the name', async (_, options, note, details) => {
    serverCart = [
      {
        ...cartLine('11', '1'),
        Product_Options: options.map(([name, value], i) => ({
          Option_Id: `o${i}`,
          Option_Name: name,
          Option_Value: value,
        })),
        Product_Special_Note: note,
      },
    ];
    // The cart is read from the store and settled before rendering, since `cart.list[0]` is needed
    // as a prop and exists only once the cart has loaded.
    const cart = store.get(cartProductsProvider);
    await act(() => settle());
    await show(<CartProductCard line={cart.list[0]!} />);
    const card = screen.getByRole('article', { name: 'Dish 11' });
    expect([...card.querySelectorAll('.cart-line__detail')].map((p) => p.textContent)).toEqual(details);
  });
});
