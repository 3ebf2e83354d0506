// The phone-wide column of a wide browser window: the size screens are laid out in, and the
// screens that take the whole window while they are open, however many the stack holds.
import { renderDom } from '../../../jest/render-dom';

import { useFullWindow, useWindowSize } from './index';

const fullWindow = () => document.documentElement.hasAttribute('data-full-window');

function Screen({ full }: { full: boolean }) {
  useFullWindow(full);
  return null;
}

function Stack({ screens }: { screens: boolean[] }) {
  return (
    <>
      {screens.map((full, i) => (
        <Screen key={i} full={full} />
      ))}
    </>
  );
}

test('the whole window is held while any full-window screen of the stack is open', () => {
  const view = renderDom(<Stack screens={[false]} />);
  const steps: [boolean[], boolean][] = [
    [[false, true], true],
    // A second one above the first, then the upper one closed: the lower one still holds it.
    [[false, true, true], true],
    [[false, true], true],
    [[false], false],
    // A screen whose kind changes lets go at once.
    [[true], true],
    [[false], false],
  ];
  for (const [screens, expected] of steps) {
    view.rerender(<Stack screens={screens} />);
    expect([screens, fullWindow()]).toEqual([screens, expected]);
  }
  view.rerender(<Stack screens={[true]} />);
  view.unmount();
  expect(fullWindow()).toBe(false);
});

test.each([
  [1280, 480],
  [480, 480],
  [412, 412],
])('a %i px window lays the screens out %i px wide', (width, laidOut) => {
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: width,
  });
  window.dispatchEvent(new Event('resize'));
  function Probe() {
    return <span>{useWindowSize().width}</span>;
  }
  expect(renderDom(<Probe />).container.textContent).toBe(String(laidOut));
});
