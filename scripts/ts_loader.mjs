// Plain node has no TypeScript: the scripts that run the app's sources compile them with the
// project's Babel (TypeScript preset and CommonJS modules only; types are stripped, nothing is
// checked), either on load (`loadSource`) or ahead of time into a folder (`compileSources`) for a
// process that should not hold the compiler.

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project root. */
export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** A `require` that resolves from the project root. */
export const require = createRequire(join(root, 'package.json'));
const sources = join(root, 'src') + sep;

const aliases = [
  ['@/', 'src'],
  ['@assets/', 'assets'],
];

/** Babel plugin: the app's `@/…` and `@assets/…` imports become paths relative to the importing file. */
function aliasPlugin({ types: t }) {
  const fix = (filename, node) => {
    if (!node || !t.isStringLiteral(node)) return;
    const alias = aliases.find(([prefix]) => node.value.startsWith(prefix));
    if (!alias) return;
    let path = relative(dirname(filename), join(root, alias[1], node.value.slice(alias[0].length)))
      .split(sep)
      .join('/');
    if (!path.startsWith('.')) path = `./${path}`;
    node.value = path;
  };
  return {
    visitor: {
      'ImportDeclaration|ExportNamedDeclaration|ExportAllDeclaration'(path, state) {
        fix(state.filename, path.node.source);
      },
      CallExpression(path, state) {
        const { callee, arguments: args } = path.node;
        if (t.isIdentifier(callee, { name: 'require' }) || t.isImport(callee)) fix(state.filename, args[0]);
      },
    },
  };
}

function compile(filename) {
  const babel = require('@babel/core');
  const { code } = babel.transformSync(readFileSync(filename, 'utf8'), {
    filename,
    babelrc: false,
    configFile: false,
    presets: [[require.resolve('@babel/preset-typescript'), { allowDeclareFields: true }]],
    plugins: [aliasPlugin, require.resolve('@babel/plugin-transform-modules-commonjs')],
  });
  return code;
}

/** Lets `require` load the app's TypeScript sources (src/ only). */
function installHook() {
  if (require.extensions['.ts']) return;
  require.extensions['.ts'] = (module, filename) => {
    if (!filename.startsWith(sources)) throw new Error(`Only the app's sources are compiled here: ${filename}`);
    module._compile(compile(filename), filename);
  };
}

/** Loads a source of the app by its path from the project root, compiling it (and its imports) on load. */
export function loadSource(relative) {
  installHook();
  return require(join(root, relative));
}

/** The source file a relative import of `from` names (plain node's choice: no platform twins). */
function importedSource(from, request) {
  const base = resolve(dirname(from), request);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (candidate) => candidate.startsWith(sources) && /\.tsx?$/.test(candidate) && existsSync(candidate),
  );
}

/**
 * Compiles the given sources (paths from the project root) and the app's sources they import into
 * `out`, which should lie below node_modules so that their imports of packages still resolve;
 * `compiledSource` loads them.
 */
export function compileSources(relatives, out) {
  const pending = relatives.map((relative) => join(root, relative));
  const done = new Set();
  while (pending.length > 0) {
    const filename = pending.pop();
    if (done.has(filename)) continue;
    done.add(filename);
    const code = compile(filename);
    const target = join(out, relative(root, filename).replace(/\.tsx?$/, '.js'));
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, code);
    for (const [, request] of code.matchAll(/require\("(\.[^"]*)"\)/g)) {
      const source = importedSource(filename, request);
      if (source) pending.push(source);
    }
  }
  return out;
}

/** Loads a source `compileSources` has compiled into `dir`, without the compiler. */
export const compiledSource = (dir, relative) =>
  createRequire(join(dir, 'package.json'))(join(dir, relative.replace(/\.ts$/, '.js')));
