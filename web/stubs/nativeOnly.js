// Stand-in for a library that exists only on phones. The web build reaches
// these capabilities through the web files of src/platform; anything that
// imports the library itself gets this module, and using it fails at once.
function unavailable() {
  throw new Error(
    'This native library is not available on the web; use @/platform.',
  );
}

const stub = new Proxy(unavailable, {
  get(_target, key) {
    if (key === '__esModule') {
      return true;
    }
    if (key === 'default') {
      return stub;
    }
    return unavailable;
  },
});

export default stub;
