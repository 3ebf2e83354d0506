/*
 * Renders a description on a fake screen and checks from the outside what its address rules let
 * through. Links are pressed and the result is read from the launches the screen recorded, while
 * pictures are read from the list of images the fakes drew. Refused addresses must still leave
 * their text on the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../jest/render';

import { Description } from './description';

// The server writes the markup: only what the trust's rules allow opens or loads.
describe('a testimonial description', () => {
  test.each([
    'https://example.org/seva?a=1&b=2',
    'http://example.org',
    'HTTPS://EXAMPLE.ORG/',
    'mailto:seva@example.org',
    'tel:+91-11-2345-6789',
  ])('%s is handed to the launcher to open outside the app', (href) => {
    // The spaces inside the quotes are deliberate: the launch must carry the trimmed address, with
    // its letter case kept.
    const view = renderScreen(<Description html={`read <a href=" ${href} ">more</a>`} />);
    fireEvent.press(screen.getByRole('link'));
    expect(view.launches).toEqual([{ url: href, mode: 'external' }]);
  });

  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'vbscript:msgbox',
    'file:///etc/passwd',
    '/relative/page',
    '#top',
    '//example.org/no-scheme',
    'https:/one-slash',
    'https://',
    'intent://scan#Intent;end',
    'mailto:',
    '',
  ])('%j shows as plain text and opens nothing', (href) => {
    // A double quote would end the attribute early, so it is written as a character reference.
    const view = renderScreen(
      <Description html={`<a href="${href.replace(/"/g, '&quot;')}">click</a>`} />,
    );
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.press(screen.getByText('click'));
    expect(view.launches).toEqual([]);
  });

  test('pictures load from web addresses only, else show their text', () => {
    const view = renderScreen(
      <Description
        html={
          '<img src="https://a.org/1.png" alt="One"><img src=" HTTP://A.ORG/2.png "><img src="data:image/png;base64,AAAA" alt="data"><img src="/local.png" alt="relative"><img src="javascript:alert(1)"><img src="//a.org/3.png" alt="scheme-less"><img src="file:///etc/passwd" alt="file"> <img alt="none">'
        }
      />,
    );
    expect(view.fakes.images.drawn().map((picture) => picture.uri)).toEqual([
      'https://a.org/1.png',
      'HTTP://A.ORG/2.png',
    ]);
    // Refused pictures leave their alt texts in one paragraph; the javascript one has no alt and
    // adds nothing.
    expect(screen.getByText('datarelativescheme-lessfile none')).toBeOnTheScreen();
  });
});
