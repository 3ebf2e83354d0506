/*
 * Checks browserTarget against a table that pairs each address with the exact object it returns,
 * or null when it is refused; no page or tab is involved.
 */
import { browserTarget } from './launcher.web';

describe('links handed to the browser', () => {
  test.each([
    ['https://www.example.org/a?b=1', { href: 'https://www.example.org/a?b=1' }],
    ['HTTP://Example.org', { href: 'http://example.org/' }],
    ['tel:+91-9855500199', { href: 'tel:+91-9855500199' }],
    ['mailto:seva@example.org', { href: 'mailto:seva@example.org' }],
    ['', null],
    ['www.example.org', null],
    ['/relative/page', null],
    ['?q=1', null],
    ['#top', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['http://', null],
  ])('%j', (url, expected) => {
    expect(browserTarget(url)).toEqual(expected);
  });
});
