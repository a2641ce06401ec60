/*
 * Runs the real view model and results area against a faked service and a faked clock, so that the
 * pause before a search can be stepped through exactly. A test subscribes to a screen's search,
 * types with a fixed gap, moves the clock past the delay and then reads the requests, the view
 * model or the page. The shared `answer` is read at request time, so it can change between two
 * searches of one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createAppStore, type AppStore } from '@/core/state';
import { FakeService } from '@/testing/fake_service';
import { searcher, type SearchViewModel } from './search_view_model';
import { SearchResults } from './search_results';

const PATH = '/product/search_product';
const dish = (id: string, name: string) => ({
  ProductOptions: [],
  Product_Id: id,
  Product_Image: '',
  Product_Name: name,
  Product_Description: '',
  Product_Rate: '100',
  Product_Kitchen: null,
  AvailabilityYN: 'Y',
});

let service: FakeService;
let store: AppStore;
let answer: unknown;

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService();
  answer = { message_code: 1000, message_text: [dish('1', 'Paneer Tikka')] };
  service.on(PATH, () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  store = createAppStore();
});
afterEach(() => {
  service.restore();
  vi.useRealTimers();
});

function mounted(key: 1 | 2 | 3 = 3): { vm: SearchViewModel; unmount: () => void } {
  // The subscription plays the open screen: the cell is made to be discarded when nothing listens,
  // and `unmount` ends this one subscription.
  const unmount = store.sub(searcher(key), () => {});
  return { vm: store.get(searcher(key)), unmount };
}

async function type(vm: SearchViewModel, ...texts: string[]): Promise<void> {
  for (const text of texts) {
    vm.change(text);
    // Each gap is shorter than the 500 ms delay, so the next text cancels the timer before it.
    // After the last text 200 ms have already passed, and 300 more make the search due.
    await vi.advanceTimersByTimeAsync(200);
  }
}

describe('SearchViewModel', () => {
  it('sends one search for a burst of typing, with the last text, after a 500 ms pause', async () => {
    const { vm } = mounted();
    await type(vm, 'p', 'pa', 'pan', 'pane');
    expect(service.sent(PATH)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(service.sent(PATH).map((r) => r.body)).toEqual([{ Search_String: 'pane' }]);
    expect(vm.list.map((p) => p.productName)).toEqual(['Paneer Tikka']);
    expect(vm.loading).toBe(false);
  });

  it('sends nothing for fewer than 3 characters and clears the results', async () => {
    const { vm } = mounted();
    await type(vm, 'pan');
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.list).toHaveLength(1);
    // 'pa' never gets its own run, because '' replaces it after 200 ms. The run for '' is under 3
    // characters and empties the list without a request, so the count stays at the one for 'pan'.
    await type(vm, 'pa', '');
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.list).toEqual([]);
    expect(service.sent(PATH)).toHaveLength(1);
  });

  // The last column is how many products are left of the one found by 'paneer'. The answer is read
  // inside the same try as the request, so an unreadable product ends like a failed request.
  it.each([
    ['a refusal empties the results', { message_code: 1002, message_text: 'none' }, 0],
    ['a failed request keeps them', new TypeError('Failed to fetch'), 1],
    ['an unreadable product keeps them', { message_code: 1000, message_text: [{ Product_Id: '2' }] }, 1],
  ])('%s', async (_name, next, left) => {
    const { vm } = mounted();
    await type(vm, 'paneer');
    await vi.advanceTimersByTimeAsync(500);
    answer = next;
    await type(vm, 'paneer t');
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.list).toHaveLength(left);
    expect(vm.loading).toBe(false);
  });

  it('each screen has its own search, empty again after the screen closed, and a due search is dropped', async () => {
    const home = mounted(1);
    const view = mounted(3);
    home.vm.change('paneer');
    expect(view.vm.key).toBe('');
    // The screen closes before the 500 ms are over, and disposing cancels the timer, so even 1000
    // ms later nothing has been sent.
    home.unmount();
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.sent(PATH)).toHaveLength(0);
    expect(mounted(1).vm.key).toBe('');
  });
});

describe('SearchResults', () => {
  function show(vm: SearchViewModel) {
    render(
      <SearchResults
        search={vm}
        renderProducts={(products) => products.map((p) => <span key={p.productId}>{p.productName}</span>)}
      >
        <span>category grid</span>
      </SearchResults>,
    );
  }

  it.each([
    ['an empty field', [''], 'category grid'],
    ['two characters', ['pa'], 'Type atleast 3 char..'],
    ['a text that finds something', ['pan'], 'Paneer Tikka'],
  ])('shows for %s: %s', async (_name, texts, shown) => {
    const { vm } = mounted();
    show(vm);
    await act(async () => {
      await type(vm, ...texts);
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the indicator while searching and "No Results Found!" when nothing matches', async () => {
    answer = { message_code: 1000, message_text: [] };
    const { vm } = mounted();
    show(vm);
    let release: () => void = () => {};
    // The request stays open until `release` is called, which keeps `loading` true while the
    // indicator is looked for.
    service.on(PATH, () => new Promise((resolve) => (release = () => resolve(answer))));
    await act(async () => {
      await type(vm, 'xyz');
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => {
      release();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('No Results Found!')).toBeTruthy();
  });

  it('brings the screen content back at once when the field is cleared', async () => {
    const { vm } = mounted();
    show(vm);
    await act(async () => {
      await type(vm, 'pan');
      await vi.advanceTimersByTimeAsync(500);
    });
    // No time passes here: the key changes at once while the list still holds the product found
    // for 'pan', and the results area tests the empty key before the list.
    act(() => vm.change(''));
    expect(screen.getByText('category grid')).toBeTruthy();
  });
});
