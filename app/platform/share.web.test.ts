/*
 * Drives the web sharer against a faked browser and checks the two things it leaves behind: the
 * toasts shown and the lines in the developer log. A test first installs its own share sheet,
 * clipboard and execCommand on the global navigator and document, then shares one fixed link and
 * compares what was collected. Those globals outlive a test, so the fakes have to be set again
 * before each share.
 */
import { texts } from '../texts';
import { LINK_COPIED, systemSharer } from './share.web';

const LINK = { title: 'هیولاها', url: 'https://kestrova.example/games/7' };

interface Browser {
  share?: jest.Mock;
  canShare?: jest.Mock;
  clipboard?: { writeText: jest.Mock };
  /** What copying through a selection answers, or throws. */
  execCommand?: jest.Mock;
}

/** A browser with what the test gives it of the share sheet and the clipboard. */
function browser({ share, canShare, clipboard, execCommand = jest.fn(() => false) }: Browser) {
  // A part the test leaves out is set to undefined rather than skipped, which clears what an
  // earlier test installed. Without `configurable`, the next test's call would throw on redefining
  // the property.
  for (const [name, value] of Object.entries({ share, canShare, clipboard }))
    Object.defineProperty(navigator, name, { configurable: true, value });
  Object.defineProperty(document, 'execCommand', { configurable: true, value: execCommand });
}

/** Shares the link; answers what the toast showed and what the developer log wrote. */
async function shareLink() {
  const toasts: string[] = [];
  const lines: string[] = [];
  systemSharer({ log: (line) => void lines.push(line) }, { show: (m) => void toasts.push(m) }).share(LINK);
  // `share` returns nothing to await. A zero timeout runs after the pending promise callbacks, so
  // a refused sheet, a refused clipboard and the copy by selection have all finished by then.
  await new Promise((done) => setTimeout(done, 0));
  return { toasts, lines };
}

const refused = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));

describe('sharing a page on the web', () => {
  it('opens the share sheet with the title and the address where the browser has one', async () => {
    const share = jest.fn(() => Promise.resolve());
    browser({ share, canShare: jest.fn(() => true), clipboard: { writeText: jest.fn() } });
    expect(await shareLink()).toEqual({ toasts: [], lines: [] });
    expect(share).toHaveBeenCalledWith({ title: LINK.title, url: LINK.url });
  });

  // The clipboard is there and working, so an unused `writeText` shows that AbortError ends the
  // share before the copy. With no `canShare`, the check gives undefined, not false, and the sheet
  // is still tried.
  it('does nothing more when the person closes the sheet', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    browser({
      share: jest.fn(() => Promise.reject(new DOMException('closed', 'AbortError'))),
      clipboard: { writeText },
    });
    expect(await shareLink()).toEqual({ toasts: [], lines: [] });
    expect(writeText).not.toHaveBeenCalled();
  });

  // A row holds the end of the test's name, the browser's parts and the expected outcome. Only a
  // failed sheet logs a line here; a clipboard refusal stays silent as long as the selection
  // copies.
  it.each<[string, Browser, { toasts: string[]; lines: string[] }]>([
    [
      'without a share sheet, to the clipboard',
      { clipboard: { writeText: jest.fn(() => Promise.resolve()) } },
      { toasts: [LINK_COPIED], lines: [] },
    ],
    [
      'when the sheet cannot take the link',
      {
        share: jest.fn(),
        canShare: jest.fn(() => false),
        clipboard: { writeText: jest.fn(() => Promise.resolve()) },
      },
      { toasts: [LINK_COPIED], lines: [] },
    ],
    [
      'when the sheet fails, saying why in the log',
      {
        share: jest.fn(() => Promise.reject(new DOMException('no target', 'DataError'))),
        clipboard: { writeText: jest.fn(() => Promise.resolve()) },
      },
      { toasts: [LINK_COPIED], lines: [`cannot share ${LINK.url}: DataError: no target`] },
    ],
    [
      'through a selection when the clipboard refuses',
      { clipboard: { writeText: jest.fn(refused) }, execCommand: jest.fn(() => true) },
      { toasts: [LINK_COPIED], lines: [] },
    ],
    [
      'through a selection on a page without the clipboard (plain http)',
      { execCommand: jest.fn(() => true) },
      { toasts: [LINK_COPIED], lines: [] },
    ],
  ])('copies the address %s', async (_, given, outcome) => {
    browser(given);
    expect(await shareLink()).toEqual(outcome);
  });

  it('says so when the address cannot be copied at all', async () => {
    browser({
      clipboard: { writeText: jest.fn(refused) },
      execCommand: jest.fn(() => {
        // A throw counts the same as an answer of false: the copy is reported as failed, and the
        // log line carries no reason.
        throw new Error('not supported');
      }),
    });
    expect(await shareLink()).toEqual({ toasts: [texts.genericError], lines: [`cannot copy ${LINK.url}`] });
  });

  it('copies through a selection of the address alone, and leaves no field behind', async () => {
    let selected = '';
    browser({
      execCommand: jest.fn(() => {
        // The field exists only while the copy command runs, so its selection has to be read
        // inside the fake.
        const field = document.querySelector('textarea')!;
        selected = field.value.slice(field.selectionStart, field.selectionEnd);
        return true;
      }),
    });
    await shareLink();
    expect(selected).toBe(LINK.url);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
