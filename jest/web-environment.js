// jsdom for the web project, with what a test of the browser's web view needs: the app's page
// moved to the origin of the test's own loopback server (`setAppPageAddress`), and frames of
// another origin kept apart as in a browser. A test that loads frames' pages asks for it with
// `@jest-environment-options {"resources": "usable"}`.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = class WebEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const dom = this.dom;
    this.global.setAppPageAddress = (url) => dom.reconfigure({ url });
    guardFrames(this.global);
  }
};

// jsdom lets a page read any frame's window. A browser refuses everything but posting a
// message to the window of a page of another origin: so does this.
function guardFrames(window) {
  const frame = window.HTMLIFrameElement.prototype;
  const contentWindow = Object.getOwnPropertyDescriptor(frame, 'contentWindow').get;
  const guarded = new WeakMap();
  const sameOrigin = (target) => {
    const { href, origin } = target.location;
    return href === 'about:blank' || origin === window.location.origin;
  };
  const refuse = () => {
    throw new window.DOMException(
      'Blocked a frame from accessing a cross-origin frame.',
      'SecurityError',
    );
  };
  Object.defineProperty(frame, 'contentWindow', {
    configurable: true,
    get() {
      const target = contentWindow.call(this);
      if (target === null) return null;
      if (!guarded.has(target)) {
        // Symbols are jsdom's own handles, which no page's script can name.
        const pass = (key) =>
          typeof key === 'symbol' ||
          sameOrigin(target) ||
          key === 'postMessage' ||
          key === 'closed';
        const location = frameLocation(this, target);
        guarded.set(
          target,
          new Proxy(target, {
            get(_t, key) {
              if (!pass(key)) refuse();
              if (key === 'location') return location;
              const value = Reflect.get(target, key, target);
              return typeof value === 'function' ? value.bind(target) : value;
            },
            set: (_t, key, value) =>
              sameOrigin(target) ? Reflect.set(target, key, value) : refuse(),
            has: (_t, key) => (sameOrigin(target) ? Reflect.has(target, key) : refuse()),
            defineProperty: (_t, key, descriptor) =>
              sameOrigin(target) ? Reflect.defineProperty(target, key, descriptor) : refuse(),
            getOwnPropertyDescriptor: (_t, key) =>
              sameOrigin(target) ? Reflect.getOwnPropertyDescriptor(target, key) : refuse(),
          }),
        );
      }
      return guarded.get(target);
    },
  });
}

// jsdom cannot navigate a page to another document; here `location.replace` and `assign` in a
// frame load the new address into that frame, as a browser does.
function frameLocation(element, target) {
  const load = (url) => {
    element.src = new URL(url, target.location.href).href;
  };
  return new Proxy(
    {},
    {
      get(_l, key) {
        const location = target.location;
        if (key === 'replace' || key === 'assign') return load;
        const value = Reflect.get(location, key, location);
        return typeof value === 'function' ? value.bind(location) : value;
      },
    },
  );
}
