// React Native's jest setup swaps `performance.now` for `Date.now`, whole milliseconds: too coarse
// for the profiler's durations, which are read from it. The list benchmarks put node's clock back.
const { performance: nodePerformance } = require('node:perf_hooks');

globalThis.performance.now = () => nodePerformance.now();
