/**
 * Runs the generated source of each copied contract module in memory and compares the result with
 * the real module. Loading the modules and scanning the app's sources happen once, before the
 * tests, so a module that cannot be turned into data fails the whole suite. The first test then
 * compares the values the app imports, the second the endpoint table.
 */
const { readdirSync, readFileSync, statSync } = require('node:fs');
const path = require('node:path');

const { contractDir, copied, webModuleSource } = require('./web-contract.cjs');

const appDir = path.resolve(__dirname, '..');

/** Each contract module as the server and the development builds load it, with its web copy. */
const modules = readdirSync(contractDir)
  .filter((file) => file.endsWith('.ts'))
  .map((file) => {
    const name = file.slice(0, -'.ts'.length);
    const exports = jest.requireActual(path.join(contractDir, file));
    const module = { name, exports };
    if (!copied(module)) return { ...module, copy: undefined };
    const copy = {};
    // The source assigns to `exports`, so running it as a function body with that parameter fills
    // `copy` without writing a file.
    new Function('exports', webModuleSource(name, exports))(copy);
    return { ...module, copy };
  });

/** The app's source files that go into its bundle. */
function appSources(dir = appDir) {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    // Matched by bare name at every depth, not just at the top.
    if (['node_modules', 'dist', 'test', '__mocks__'].includes(entry)) return [];
    if (statSync(file).isDirectory()) return appSources(file);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [file] : [];
  });
}

/** Every value (not type) the app's code imports from the contract: [module, name, where]. */
const appImports = appSources().flatMap((file) => {
  const text = readFileSync(file, 'utf8');
  const statements = text.matchAll(
    /^import (?!type )\{([^}]*)\} from '@orvanta\/contract\/(\w+)';/gm,
  );
  // `{ A as B, type C }` yields only `A`: copies are keyed by exported name, and types have no
  // value.
  return [...statements].flatMap(([, names, module]) =>
    names
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name && !name.startsWith('type '))
      .map((name) => [module, name.split(' as ')[0].trim(), path.relative(appDir, file)]),
  );
});

describe("the release web bundle's copy of the contract", () => {
  it('holds every value the app imports, equal to the contract', () => {
    // With no imports found, the loop below would pass without comparing anything.
    expect(appImports.length).toBeGreaterThan(0);
    for (const [module, name, where] of appImports) {
      const { exports, copy } = modules.find((entry) => entry.name === module);
      if (copy === undefined) continue;
      // Entries here are cut to their route fields, so they cannot equal the originals; the next
      // test compares them.
      if (name === 'Endpoints') continue;
      expect({ where, name, value: copy[name] }).toEqual({ where, name, value: exports[name] });
    }
  });

  it('sends every endpoint to the method and path of the contract, and knows its file answers', () => {
    const { exports, copy } = modules.find((entry) => entry.name === 'endpoints');
    expect(Object.keys(copy.Endpoints)).toEqual(Object.keys(exports.Endpoints));
    for (const [name, endpoint] of Object.entries(exports.Endpoints)) {
      const { method, path: route, status, file } = endpoint;
      // The JSON round trip drops an absent `status` or `file`, as the copy does.
      expect({ name, ...copy.Endpoints[name] }).toEqual(
        JSON.parse(JSON.stringify({ name, method, path: route, status, file })),
      );
    }
  });
});
