// Built-ins that dependencies call and that Chromium 90 / Safari 14 lack (the build's `forbidNewerApis` lists
// them). Imported first by the shell, before any module that could call them.

if (typeof Object.hasOwn !== 'function') {
  Object.defineProperty(Object, 'hasOwn', {
    value: function hasOwn(object: unknown, key: PropertyKey): boolean {
      if (object === null || object === undefined)
        throw new TypeError('Cannot convert undefined or null to object');
      return Object.prototype.hasOwnProperty.call(Object(object), key);
    },
    configurable: true,
    writable: true,
  });
}

export {};
