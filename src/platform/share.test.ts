/*
 * Tests how the web share adapter picks between the share sheet and its fallbacks, and that the
 * URL launcher reports no success for a custom scheme. Helpers build a stub window around a chosen
 * navigator, so each case decides which share functions exist and how they fail. Fallbacks are
 * observed through a mocked anchor click for files and a mocked `location.assign` for texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailtoLink, WebShare } from './share';
import { WebUrlLauncher } from './url_launcher';

const FILE = {
  name: 'purchase_details.png',
  type: 'image/png',
  data: new Blob(['png'], { type: 'image/png' }),
};

function tab(nav: Partial<Navigator>) {
  const clicks: string[] = [];
  // Spying on the prototype catches the link the adapter creates for itself. A plain `function` is
  // needed, since `this` must be the clicked anchor.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // The `download` attribute holds the file name, so `clicks` lists the names saved.
    clicks.push(this.download);
  });
  const win = { navigator: nav, document } as unknown as Window;
  return { share: new WebShare(win), clicks, click };
}

// The click spy sits on a shared prototype and would otherwise carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebShare.shareFile', () => {
  it('hands the file alone to the share sheet when files can be shared', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { share: adapter, clicks } = tab({ canShare: () => true, share });
    expect(await adapter.shareFile(FILE)).toBe('shared');
    const data = share.mock.calls[0]?.[0];
    // Checking the keys proves that no title or text travels with the file.
    expect(Object.keys(data ?? {})).toEqual(['files']);
    expect(data?.files?.map((f) => [f.name, f.type])).toEqual([['purchase_details.png', 'image/png']]);
    expect(clicks).toEqual([]);
  });

  // Columns are the case name, the navigator, the expected outcome and the file names expected to
  // be downloaded.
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
    [
      "another share's sheet still open",
      {
        canShare: () => true,
        // This error name maps to `busy`, which ends the share without a download;
        // `NotAllowedError` above falls through to one.
        share: async () => Promise.reject(new DOMException('earlier share', 'InvalidStateError')),
      },
      'busy',
      [],
    ],
  ])('%s', async (_name, nav, outcome, downloads) => {
    const { share, clicks } = tab(nav as Partial<Navigator>);
    // Stubbed because the download path makes an object URL for the link and revokes it on a later
    // timer.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    expect(await share.shareFile(FILE)).toBe(outcome);
    expect(clicks).toEqual(downloads);
  });
});

/** A tab for texts: its share sheet (if any) and where a mail would be opened. */
function textTab(share: ((data: ShareData) => Promise<void>) | undefined) {
  const assign = vi.fn();
  // `canShare` is left out on purpose: for texts its absence counts as permission, so `share` is
  // still tried.
  const nav = share ? { share } : {};
  const win = { navigator: nav, location: { assign }, document } as unknown as Window;
  return { adapter: new WebShare(win), assign };
}

describe('WebShare.shareText', () => {
  it('hands the text to the share sheet with the subject as its title', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    const { adapter, assign } = textTab(share);
    await adapter.shareText('Join me!', 'Invitation to join');
    expect(share).toHaveBeenCalledWith({ text: 'Join me!', title: 'Invitation to join' });
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['the user closes the sheet', 'AbortError'],
    ["another share's sheet is still open", 'InvalidStateError'],
  ])('does nothing more when %s', async (_, name) => {
    const { adapter, assign } = textTab(async () => {
      throw new DOMException('no', name);
    });
    await adapter.shareText('Join me!');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    [
      'the browser refuses it',
      async () => {
        // Neither an abort nor a busy sheet, so the adapter goes on to the mail.
        throw new DOMException('no', 'NotAllowedError');
      },
    ],
  ])('writes a mail when %s', async (_, share) => {
    const { adapter, assign } = textTab(share);
    // The ampersands and line breaks test the encoding: a raw `&` in `A&B` would end the body
    // parameter early, so it must become `%26`, and each newline `%0A`.
    await adapter.shareText('Line 1\n\nhttps://x.test/referal/A&B', 'Invitation from Star & Co');
    expect(assign).toHaveBeenCalledWith(
      'mailto:?subject=Invitation%20from%20Star%20%26%20Co&body=Line%201%0A%0Ahttps%3A%2F%2Fx.test%2Freferal%2FA%26B',
    );
  });

  it('leaves the subject out of a mail without one', () => {
    expect(mailtoLink('hi')).toBe('mailto:?body=hi');
  });
});

describe('WebUrlLauncher.launchNonBrowserApp', () => {
  it('never claims an application took a custom scheme, and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The answer must be false even though the launcher has no way shown here to learn whether an
    // application responded.
    expect(await new WebUrlLauncher().launchNonBrowserApp('whatsapp://send?text=hi')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
