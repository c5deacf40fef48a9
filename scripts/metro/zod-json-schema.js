// Stands in for zod's JSON Schema tools (conversion both ways) and its schema compiler. Nothing here
// converts or compiles a schema, yet zod's namespaces keep every one of them in a bundle (≈70 KB
// minified). Each stand-in fails loudly when called, so a new use shows up at once rather than as
// a wrong answer. The checks summary behind a schema's `minLength`, `format`… getters is zod's own.
export { aggregateChecks } from '../../node_modules/zod/v4/core/json-schema-processors.js';

const LEFT_OUT = "zod's JSON Schema tools and compiler are left out of this build (metro.config.js)";

function leftOut() {
  throw new Error(LEFT_OUT);
}

// core/to-json-schema.js; the two factories run when a schema's `~standard` is read, so they
// return the method and only calling it fails.
export const initializeContext = leftOut;
export const handleUnrepresentable = leftOut;
export const processSchema = leftOut;
export { processSchema as process };
export const extractDefs = leftOut;
export const finalize = leftOut;
export const createToJSONSchemaMethod = () => leftOut;
export const createStandardJSONSchemaMethod = () => leftOut;

// core/json-schema-processors.js; each schema stores a closure over its processor, called only
// during a conversion.
export const toJSONSchema = leftOut;
export const allProcessors = {};
export const stringProcessor = leftOut;
export const numberProcessor = leftOut;
export const booleanProcessor = leftOut;
export const bigintProcessor = leftOut;
export const symbolProcessor = leftOut;
export const nullProcessor = leftOut;
export const undefinedProcessor = leftOut;
export const voidProcessor = leftOut;
export const neverProcessor = leftOut;
export const anyProcessor = leftOut;
export const unknownProcessor = leftOut;
export const dateProcessor = leftOut;
export const enumProcessor = leftOut;
export const literalProcessor = leftOut;
export const nanProcessor = leftOut;
export const templateLiteralProcessor = leftOut;
export const fileProcessor = leftOut;
export const successProcessor = leftOut;
export const customProcessor = leftOut;
export const functionProcessor = leftOut;
export const transformProcessor = leftOut;
export const mapProcessor = leftOut;
export const setProcessor = leftOut;
export const arrayProcessor = leftOut;
export const objectProcessor = leftOut;
export const unionProcessor = leftOut;
export const intersectionProcessor = leftOut;
export const tupleProcessor = leftOut;
export const recordProcessor = leftOut;
export const nullableProcessor = leftOut;
export const nonoptionalProcessor = leftOut;
export const defaultProcessor = leftOut;
export const prefaultProcessor = leftOut;
export const catchProcessor = leftOut;
export const pipeProcessor = leftOut;
export const readonlyProcessor = leftOut;
export const promiseProcessor = leftOut;
export const optionalProcessor = leftOut;
export const lazyProcessor = leftOut;

// core/json-schema-generator.js and classic/from-json-schema.js
export class JSONSchemaGenerator {
  constructor() {
    leftOut();
  }
}
export const fromJSONSchema = leftOut;

// core/compile.js: the sentinel keeps its registry symbol, which the parser also reads.
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = leftOut;
export const compileFn = leftOut;
export const withParser = leftOut;
