import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { renderScreen } from '@/testing/render';
import { settle } from '@/testing/fake_service';
import { DocViewer } from './doc_viewer';

const pdf = vi.hoisted(() => ({
  opened: [] as string[],
  destroyed: 0,
}));

vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: (path: string) => {
    pdf.opened.push(path);
    const page = {
      getViewport: () => ({ width: 100, height: 140 }),
      render: () => ({ promise: Promise.resolve() }),
      getTextContent: async () => ({ items: [{ str: path }] }),
    };
    return {
      promise: Promise.resolve({ numPages: 2, getPage: async () => page }),
      destroy: () => void pdf.destroyed++,
    };
  },
}));

beforeEach(() => {
  pdf.opened = [];
  pdf.destroyed = 0;
});

describe('DocViewer', () => {
  it('a viewer closed before the PDF library has loaded opens no document', async () => {
    const { unmount } = renderScreen(<DocViewer title="Terms" path="assets/terms.pdf" />);
    unmount();
    await act(() => settle(20));
    expect(pdf.opened).toEqual([]);
  });

  it('a viewer given another document shows only that one, and lets go of the one before', async () => {
    function Switcher() {
      const [path, setPath] = useState('assets/a.pdf');
      return (
        <>
          <button onClick={() => setPath('assets/b.pdf')}>next</button>
          <DocViewer title="Documents" path={path} />
        </>
      );
    }
    const { getByTestId, getByText } = renderScreen(<Switcher />);
    // the PDF library loads on first use, which may take longer than a few rounds on a busy machine
    await vi.waitFor(() => expect(pdf.opened).toEqual(['assets/a.pdf']));
    await act(() => settle(20));
    await act(async () => getByText('next').click());
    await vi.waitFor(() => expect(pdf.opened).toHaveLength(2));
    await act(() => settle(20));
    const pages = getByTestId('pdf-pages');
    expect([pages.querySelectorAll('canvas').length, pdf.destroyed, pdf.opened]).toEqual([
      2,
      1,
      ['assets/a.pdf', 'assets/b.pdf'],
    ]);
  });
});
