import { htmlBodyText, htmlText } from './index.web';

describe("the browser's HTML text", () => {
  test.each([
    ['<b>Seva</b> &amp; Simran', 'Seva & Simran', 'Seva & Simran'],
    ['&lt;i&gt;Langar&lt;/i&gt;', '<i>Langar</i>', '<i>Langar</i>'],
    ['', '', ''],
    // A whole error page: the body's text, never the head's.
    [
      '<html><head><title>502</title><style>h1{}</style></head><body><h1>Bad Gateway</h1></body></html>',
      '502h1{}Bad Gateway',
      'Bad Gateway',
    ],
    [
      '\n<style>p{}</style> <script>x()</script><p>Try later</p>',
      '\np{} x()Try later',
      'Try later',
    ],
    // Once the content has begun, what follows is the body's.
    ['Wait<title>here</title>', 'Waithere', 'Waithere'],
    ['<!-- note --><p>Later</p>', 'Later', 'Later'],
  ])('%j → %j, body %j', (html, text, bodyText) => {
    expect([htmlText(html), htmlBodyText(html)]).toEqual([text, bodyText]);
  });
});
