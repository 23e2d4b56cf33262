import { afterEach, describe, expect, it, vi } from 'vitest';
import { mailtoLink, WebShareSheet } from './share';
import { WebUrlLauncher } from './url_launcher';

const original = Object.getOwnPropertyDescriptor(navigator, 'share');

function stubShare(share: ((data: ShareData) => Promise<void>) | undefined) {
  Object.defineProperty(navigator, 'share', { configurable: true, value: share });
}

function stubAssign() {
  const assign = vi.fn();
  vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
  return assign;
}

afterEach(() => {
  vi.restoreAllMocks();
  if (original) Object.defineProperty(navigator, 'share', original);
  else Reflect.deleteProperty(navigator, 'share');
});

describe('WebShareSheet.shareText', () => {
  it('hands the text to the share sheet with the subject as its title', async () => {
    const share = vi.fn(async () => {});
    stubShare(share);
    const assign = stubAssign();
    await new WebShareSheet().shareText('Join me!', 'Invitation to join');
    expect(share).toHaveBeenCalledWith({ text: 'Join me!', title: 'Invitation to join' });
    expect(assign).not.toHaveBeenCalled();
  });

  it('does nothing more when the user closes the sheet', async () => {
    stubShare(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    const assign = stubAssign();
    await new WebShareSheet().shareText('Join me!');
    expect(assign).not.toHaveBeenCalled();
  });

  it.each([
    ['there is no share sheet', undefined],
    [
      'the browser refuses it',
      async () => {
        throw new DOMException('no', 'NotAllowedError');
      },
    ],
  ])('writes a mail when %s', async (_, share) => {
    stubShare(share);
    const assign = stubAssign();
    await new WebShareSheet().shareText('Line 1\n\nhttps://x.test/referal/A&B', 'Invitation from Star & Co');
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
    expect(await new WebUrlLauncher().launchNonBrowserApp('whatsapp://send?text=hi')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
