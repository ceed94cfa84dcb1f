// Passes once the test runner works; no application code is touched.
test('the toolchain runs', () => {
  expect(new Uint8Array(2)).toBeInstanceOf(Uint8Array);
});
