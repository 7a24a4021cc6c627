/*
 * Pins the text a person sees for a failure of any shape. A server's string or message is shown
 * cleaned and cut; a server value without usable text gives SERVER_FAILED_MESSAGE; a
 * RequestFailure shows its own message; errors of the client or engine, and undefined, give
 * UNKNOWN_FAILURE_MESSAGE, so their own wording never appears.
 */
import { addSecret } from '../../log';
import * as api from '..';

describe('failureMessage', () => {
  // Six characters repeated 50 times make 300, over the limit of 100. slice counts UTF-16 units
  // and readable counts code points; they agree here because these characters take one unit each.
  const long = '磁盘空间不足'.repeat(50);
  it.each<[string, unknown, string]>([
    ["the server's message", { message: '无权访问', code: 3 }, '无权访问'],
    ["the server's error given as text", '分享已关闭', '分享已关闭'],
    ['a long message, cut', { message: long }, `${long.slice(0, 100)}…`],
    [
      'a message on several lines',
      { message: ' 第一行\n\t第二行\u2028第三行 ' },
      '第一行 第二行 第三行',
    ],
    ['an empty error record', {}, api.SERVER_FAILED_MESSAGE],
    ['an empty text', '', api.SERVER_FAILED_MESSAGE],
    ['a blank message', { message: '   ' }, api.SERVER_FAILED_MESSAGE],
    ['false', false, api.SERVER_FAILED_MESSAGE],
    ['a number', 500, api.SERVER_FAILED_MESSAGE],
    ['a list', ['x'], api.SERVER_FAILED_MESSAGE],
    ['a message that is a record', { message: { text: 'x' } }, api.SERVER_FAILED_MESSAGE],
    ['a time-out', new api.RequestFailure('timeout'), api.TIMEOUT_MESSAGE],
    [
      'a lost connection',
      new api.RequestFailure('network', new TypeError('Failed to fetch')),
      api.NETWORK_MESSAGE,
    ],
    ['a bad reply', new api.RequestFailure('invalidReply'), api.INVALID_REPLY_MESSAGE],
    [
      "the decoder's error",
      new SyntaxError('Unexpected end of JSON input'),
      api.UNKNOWN_FAILURE_MESSAGE,
    ],
    ["the client's error", new TypeError('Failed to fetch'), api.UNKNOWN_FAILURE_MESSAGE],
    [
      'an abort',
      new DOMException('signal is aborted without reason', 'AbortError'),
      api.UNKNOWN_FAILURE_MESSAGE,
    ],
    ['nothing', undefined, api.UNKNOWN_FAILURE_MESSAGE],
  ])('%s', (_, failure, shown) => {
    expect(api.failureMessage(failure)).toBe(shown);
  });

  it('cuts a known secret out of the server message', () => {
    // The secret must be registered before the message is made. Scrubbing runs ahead of the cut to
    // 100 characters, so a cut cannot leave half a secret that no longer matches.
    addSecret('tok-4b1d-9f');
    expect(api.failureMessage({ message: 'ck=tok-4b1d-9f 无效' })).toBe('ck=[hidden] 无效');
  });
});
