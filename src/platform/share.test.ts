import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebShare } from './share';

const FILE = {
  name: 'purchase_details.png',
  type: 'image/png',
  data: new Blob(['png'], { type: 'image/png' }),
};

function tab(nav: Partial<Navigator>) {
  const clicks: string[] = [];
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push(this.download);
  });
  const win = { navigator: nav, document } as unknown as Window;
  return { share: new WebShare(win), clicks, click };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebShare.shareFile', () => {
  it('hands the file alone to the share sheet when files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { share: adapter, clicks } = tab({ canShare: () => true, share });
    expect(await adapter.shareFile(FILE)).toBe('shared');
    const data = share.mock.calls[0]?.[0];
    expect(Object.keys(data ?? {})).toEqual(['files']);
    expect(data?.files?.map((f) => [f.name, f.type])).toEqual([['purchase_details.png', 'image/png']]);
    expect(clicks).toEqual([]);
  });

  it.each([
    ['no Web Share', {}, 'downloaded', ['purchase_details.png']],
    [
      'files that cannot be shared',
      { canShare: () => false, share: async () => {} },
      'downloaded',
      ['purchase_details.png'],
    ],
    [
      'a refusal',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
      'downloaded',
      ['purchase_details.png'],
    ],
    [
      'the user closing the sheet',
      { canShare: () => true, share: async () => Promise.reject(new DOMException('no', 'AbortError')) },
      'cancelled',
      [],
    ],
  ])('%s', async (_name, nav, outcome, downloads) => {
    const { share, clicks } = tab(nav as Partial<Navigator>);
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    expect(await share.shareFile(FILE)).toBe(outcome);
    expect(clicks).toEqual(downloads);
  });
});
