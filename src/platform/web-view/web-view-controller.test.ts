/*
 * Exercises the controller with no view attached, calling by hand what a view would report. Each
 * test builds its own controller with one channel bound to one origin, then reads the outcome from
 * return values and from two arrays filled by the channel and the delegate. The tables pair an
 * address with whether it must pass.
 */
import { WebViewController } from './web-view-controller';

function controllerFor(origin: string) {
  const received: string[] = [];
  const errors: string[] = [];
  const controller = new WebViewController();
  controller.setNavigationDelegate({ onWebResourceError: (e) => void errors.push(e) });
  controller.addJavaScriptChannel('Print', {
    allowedOrigins: [origin],
    onMessageReceived: (m) => void received.push(m),
  });
  return { controller, received, errors };
}

test.each([
  ['https://trust.example/readshabad', true],
  ['https://TRUST.example:443/readshabad/meaning?x=1#top', true],
  ['https://trust.example:8443/readshabad', false],
  ['http://trust.example/readshabad', false],
  ['https://sub.trust.example/readshabad', false],
  ['https://trust.example.evil.org/readshabad', false],
  ['about:blank', false],
  ['', false],
])('a message from %j is delivered: %s', (sender, delivered) => {
  const { controller, received } = controllerFor('https://trust.example');
  expect(controller.messageReceived('Print', 'back', sender)).toBe(delivered);
  expect(received).toEqual(delivered ? ['back'] : []);
});

test.each([
  ['https://trust.example/a', true],
  ['http://127.0.0.1:8765/youtube/live', true],
  ['javascript:alert(1)', false],
  ['JavaScript:alert(1)', false],
  ['file:///etc/hosts', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['data:text/html,<p>hi</p>', false],
  ['content://media/external/images/1', false],
  ['tel:+911725550101', false],
  ['not an address', false],
])('%j loads: %s', (url, loads) => {
  const { controller, errors } = controllerFor('https://trust.example');
  controller.loadRequest(url);
  expect(controller.request?.url ?? null).toBe(loads ? url : null);
  expect(controller.navigationRequested(url)).toBe(loads);
  // A refused address is reported twice, once by loadRequest and once by navigationRequested,
  // hence 2. An accepted one leaves the list empty.
  expect(errors).toHaveLength(loads ? 0 : 2);
});

test('a channel name is added once, and a message for no channel is dropped', () => {
  const { controller, received } = controllerFor('https://trust.example');
  // The duplicate throws before it is pushed, so the first channel and its allowed origin stay in
  // place.
  expect(() =>
    controller.addJavaScriptChannel('Print', { allowedOrigins: [], onMessageReceived: () => {} }),
  ).toThrow();
  expect(controller.messageReceived('Other', 'back', 'https://trust.example/')).toBe(false);
  // Name and origin both match here; 42 is dropped only because it is not a string.
  expect(controller.messageReceived('Print', 42, 'https://trust.example/')).toBe(false);
  expect(received).toEqual([]);
});
