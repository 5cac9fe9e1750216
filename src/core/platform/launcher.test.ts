/*
 * Checks how phone numbers and links are cleaned, and what callNumber and openLink do with the
 * launcher's answer. A fake launcher records each URI it gets, then answers true, false or an
 * error, while a mocked toast module collects messages in a shared array. That array is emptied
 * before each test, so tests can compare it whole.
 */
import { callNumber, openLink, telUri, webUrl, type UrlLauncher } from './launcher';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this array before an
 * ordinary const would be initialised.
 */
const toasts = vi.hoisted(() => [] as { message: string; bad?: boolean }[]);
vi.mock('../widgets/toast', () => ({
  showToast: (message: string, options: { bad?: boolean } = {}) => toasts.push({ message, bad: options.bad }),
}));

function fakeLauncher(answer: boolean | Error = true) {
  const opened: string[] = [];
  const reply = async (uri: string) => {
    opened.push(uri);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const launcher: UrlLauncher = { openTel: reply, openExternal: reply };
  return { launcher, opened };
}

beforeEach(() => {
  toasts.length = 0;
});

// Persian and Arabic-Indic digits become Latin before the filter drops all but digits and "+"; a
// text with no digits leaves a bare "tel:".
test.each([
  ['0912 345 6789', 'tel:09123456789'],
  ['+98-912-345-6789', 'tel:+989123456789'],
  ['(021) 8888-1234', 'tel:02188881234'],
  ['۰۹۱۲ ۳۴۵ ۶۷۸۹', 'tel:09123456789'],
  ['٠٩١٢٣٤٥٦٧٨٩', 'tel:09123456789'],
  ['بدون شماره', 'tel:'],
])('telUri(%j) is %s', (phone, uri) => {
  expect(telUri(phone)).toBe(uri);
});

// Accepted addresses come back as URL.href, hence the slash added to the bare host; other schemes
// and texts that do not parse give null.
test.each([
  ['https://example.com/invoice/1?x=2', 'https://example.com/invoice/1?x=2'],
  [' http://example.com ', 'http://example.com/'],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['tel:0912', null],
  ['intent://scan/#Intent;scheme=zxing;end', null],
  ['example.com/page', null],
  ['not a link', null],
  ['', null],
])('webUrl(%j) is %j', (text, url) => {
  expect(webUrl(text)).toBe(url);
});

describe('callNumber', () => {
  test('hands the cleaned number to the dialler', async () => {
    const { launcher, opened } = fakeLauncher();
    await callNumber(launcher, '+98-912-345-6789');
    expect(opened).toEqual(['tel:+989123456789']);
    expect(toasts).toEqual([]);
  });

  test.each([[false], [new Error('no dialler')]])('a refusal (%s) shows the bad toast', async (answer) => {
    const { launcher } = fakeLauncher(answer);
    await callNumber(launcher, '0912');
    expect(toasts).toEqual([{ message: 'نشد شماره‌گیری کنم. شماره رو کپی کن.', bad: true }]);
  });

  test('a refusal after the screen closed shows nothing', async () => {
    const { launcher } = fakeLauncher(false);
    await callNumber(launcher, '0912', () => false);
    expect(toasts).toEqual([]);
  });
});

describe('openLink', () => {
  test('opens a web address outside the app', async () => {
    const { launcher, opened } = fakeLauncher();
    await openLink(launcher, 'https://example.com/x');
    expect(opened).toEqual(['https://example.com/x']);
  });

  test.each([['javascript:alert(1)'], ['no link here'], ['']])('ignores %j without a toast', async (text) => {
    const { launcher, opened } = fakeLauncher();
    await openLink(launcher, text);
    expect(opened).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('a refusal shows the bad toast while the screen is shown', async () => {
    const { launcher } = fakeLauncher(new Error('blocked'));
    await openLink(launcher, 'https://example.com');
    // This launch fails like the one above, but its view is gone, so one toast is expected, not
    // two.
    await openLink(launcher, 'https://example.com', () => false);
    expect(toasts).toEqual([{ message: 'نشد لینک رو باز کنم. کپی‌اش کن.', bad: true }]);
  });
});
