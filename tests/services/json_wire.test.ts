/*
 * Pins the exact JSON text sent for a value, down to member order and number form.
 */
import { expect, test } from 'vitest';
import { encodeJson, real } from '../../src/services/json_wire';

// real(1500) keeps its '.0' while a plain 3 stays 3. An undefined member is written as null, where
// JSON.stringify would drop it.
test.each([
  [{ b: 1, a: 'x' }, '{"b":1,"a":"x"}'],
  [{ price: real(1500), tax: real(15.5), qty: 3 }, '{"price":1500.0,"tax":15.5,"qty":3}'],
  [{ v: undefined, w: null, t: true, f: false }, '{"v":null,"w":null,"t":true,"f":false}'],
  [{ s: 'قال "مرحبا"\n\\ ✓' }, '{"s":"قال \\"مرحبا\\"\\n\\\\ ✓"}'],
  [[0, 0, { x: real(0) }], '[0,0,{"x":0.0}]'],
  [{ big: real(1e21), small: real(-0.000001) }, '{"big":1.0e+21,"small":-0.000001}'],
])('%j', (value, text) => {
  expect(encodeJson(value)).toBe(text);
});

test('non-finite numbers are refused', () => {
  // JSON.stringify would quietly write null here.
  expect(() => encodeJson({ x: NaN })).toThrow(RangeError);
  expect(() => encodeJson({ x: real(Infinity) })).toThrow(RangeError);
});
