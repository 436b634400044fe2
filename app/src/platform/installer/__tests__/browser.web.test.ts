/*
 * Drives the web installer from a saved package to the browser download. The package is written
 * through a documentFiles sink, and opening it must click a temporary link whose object URL is
 * revoked later. Recorders replace the object URL functions and the link's click, and fake timers
 * step over the revocation delay.
 */
import { blobFor, documentFiles } from '../../files/index.web';
import { installer, REVOKE_AFTER_MS } from '../index.web';

const PATH = '/documents/plumwick-update.apk';

interface Click {
  href: string;
  download: string;
  inDocument: boolean;
}

// jsdom has no object URLs; the browser's pair is stood in for and recorded.
const createObjectURL = jest.fn((_blob: Blob) => 'blob:http://localhost/package');
const revokeObjectURL = jest.fn((_url: string) => undefined);
let clicks: Click[];

beforeEach(() => {
  jest.useFakeTimers();
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
  clicks = [];
  // A plain function, not an arrow, because `this` must be the clicked link. Its state is copied
  // during the click, since the link is removed right afterwards.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicks.push({
      href: this.href,
      download: this.download,
      inDocument: document.body.contains(this),
    });
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('offers the saved package as a download under its own name', async () => {
  const sink = await documentFiles.openSink(PATH);
  await sink.write(new Uint8Array([80, 75, 3, 4]));
  // The blob holds the written bytes only after close; until then the path maps to an empty one.
  await sink.close();

  await installer.open(PATH);
  expect(installer.kind).toBe('download');
  expect(createObjectURL).toHaveBeenCalledWith(blobFor(PATH));
  expect(clicks).toEqual([
    { href: 'blob:http://localhost/package', download: 'plumwick-update.apk', inDocument: true },
  ]);
  expect(document.querySelector('a')).toBeNull();

  // The URL outlives the click long enough for the browser to read it, then is let go.
  expect(revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(REVOKE_AFTER_MS);
  expect(revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/package');
});

it('refuses a package that was never saved', async () => {
  await expect(installer.open('/documents/missing.apk')).rejects.toThrow('No such file');
  // The missing blob must stop the call before any link is clicked.
  expect(clicks).toEqual([]);
});
