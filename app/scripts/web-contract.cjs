// The contract as the web app's release bundle needs it. Release builds send requests from each
// endpoint's method and path and do not check answers against their schemas (development builds
// and tests do), so the schema library, about a third of the first download, need not come along:
// each contract module that builds schemas is copied here as plain data without them.
const { readdirSync, readFileSync, mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const contractDir = path.resolve(__dirname, '../../contract/src');

/** What a request is made from; the rest of an endpoint entry is schemas. */
const ROUTE_FIELDS = ['method', 'path', 'status', 'file'];

const isSchema = (value) =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, '~kind');
const isEndpoint = (value) =>
  typeof value === 'object' &&
  value !== null &&
  typeof value.method === 'string' &&
  typeof value.path === 'string' &&
  isSchema(value.answer);

/** The contract's modules, by the name the app imports them under. */
const contractModules = () =>
  readdirSync(contractDir)
    .filter((file) => file.endsWith('.ts'))
    .map((file) => file.slice(0, -'.ts'.length));

/** Whether a module's code brings in the schema library itself (and not its types alone). */
const loadsSchemaLibrary = (name) =>
  /^import (?!type )[^;]*from 'typebox(\/[^']*)?';$/m.test(
    readFileSync(path.join(contractDir, `${name}.ts`), 'utf8'),
  );

const exportsCode = (exports) =>
  Object.values(exports).some((value) => typeof value === 'function');

/**
 * A module is copied when it builds schemas, or when it holds data alone. Code in a copied module
 * (schema builders, guards) is left out of the copy like its schemas; a module that exports code
 * without the schema library (the map's geometry) stays as written.
 */
const copied = ({ name, exports }) => loadsSchemaLibrary(name) || !exportsCode(exports);

/** A plain copy of `value`: endpoint entries cut to their route, anything else that cannot be data refused. */
function asData(value, where) {
  if (isEndpoint(value)) {
    return Object.fromEntries(
      ROUTE_FIELDS.filter((field) => value[field] !== undefined).map((field) => [
        field,
        value[field],
      ]),
    );
  }
  if (isSchema(value)) throw new Error(`${where} holds a schema`);
  if (Array.isArray(value)) return value.map((item, index) => asData(item, `${where}[${index}]`));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, asData(item, `${where}.${key}`)]),
    );
  }
  if (['string', 'number', 'boolean'].includes(typeof value) || value === null) return value;
  throw new Error(`${where} is a ${typeof value}, which a data copy cannot hold`);
}

/** The source of the web copy of one loaded module: every export but its schemas and code. */
function webModuleSource(name, exports) {
  const lines = [
    `// The contract's ${name} without its schemas; made by app/scripts/web-contract.cjs.`,
  ];
  for (const [key, value] of Object.entries(exports)) {
    if (key === '__esModule' || isSchema(value) || typeof value === 'function') continue;
    lines.push(
      `exports[${JSON.stringify(key)}] = ${JSON.stringify(asData(value, `${name}.${key}`))};`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/** Each contract module's exports, as Node loads them. */
function loadContract() {
  const { require: tsRequire } = require('tsx/cjs/api');
  return contractModules().map((name) => ({
    name,
    exports: tsRequire(path.join(contractDir, `${name}.ts`), __filename),
  }));
}

/**
 * Writes into `outDir` the web copy of each contract module that exports data alone; answers
 * their names, which the bundler's resolver swaps in for release web builds.
 */
function writeWebContract(outDir) {
  mkdirSync(outDir, { recursive: true });
  return loadContract()
    .filter(copied)
    .map(({ name, exports }) => {
      writeFileSync(path.join(outDir, `${name}.js`), webModuleSource(name, exports));
      return name;
    });
}

module.exports = { contractDir, copied, loadContract, webModuleSource, writeWebContract };
