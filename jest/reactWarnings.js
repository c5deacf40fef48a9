/* global beforeEach, afterEach */
// React's warnings about keys and act() point at real faults (rows that swap state, updates a test
// never waited for), so a test that makes React print one fails instead of passing with noise.
const REACT_WARNINGS = [
  /Each child in a list should have a unique "key" prop/,
  /not wrapped in act\(/,
  /not configured to support act\(/,
];

let seen = [];
const original = console.error;

console.error = (...args) => {
  const text = args.map((arg) => String(arg)).join(' ');
  if (REACT_WARNINGS.some((pattern) => pattern.test(text))) seen.push(text.split('\n')[0]);
  original(...args);
};

beforeEach(() => {
  seen = [];
});

afterEach(() => {
  if (seen.length === 0) return;
  const warnings = seen;
  seen = [];
  throw new Error(`React warned during this test:\n${warnings.join('\n')}`);
});
