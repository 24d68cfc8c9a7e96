// Where a file names another module: imports, re-exports, dynamic imports, import types, and the
// module paths handed to Vitest's mocking calls.
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

const vitestModuleCalls = new Set(['mock', 'doMock', 'unmock', 'doUnmock', 'importActual', 'importMock']);

/** Calls `visit(literal)` for each string literal that names a module in the linted file. */
export function moduleSpecifierVisitors(visit) {
  const visitSource = (node) => {
    if (node.source?.type === 'Literal' && typeof node.source.value === 'string') visit(node.source);
  };
  return {
    ImportDeclaration: visitSource,
    ExportNamedDeclaration: visitSource,
    ExportAllDeclaration: visitSource,
    ImportExpression: visitSource,
    TSImportType(node) {
      const literal = node.argument?.type === 'TSLiteralType' ? node.argument.literal : node.source;
      if (literal?.type === 'Literal' && typeof literal.value === 'string') visit(literal);
    },
    CallExpression(node) {
      const { callee } = node;
      const isVitestCall =
        callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'vi' &&
        callee.property.type === 'Identifier' &&
        vitestModuleCalls.has(callee.property.name);
      const [first] = node.arguments;
      if (isVitestCall && first?.type === 'Literal' && typeof first.value === 'string') visit(first);
    },
  };
}

export const isRelative = (specifier) => specifier.startsWith('./') || specifier.startsWith('../');

const isFile = (file) => existsSync(file) && statSync(file).isFile();

/**
 * The file a relative specifier names, as TypeScript's bundler resolution finds it; the bare
 * resolved path when no file matches (a file not written yet still has a place).
 */
export function resolveRelative(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier.replace(/\?.*$/, ''));
  const candidates = [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts'), path.join(base, 'index.tsx')];
  return candidates.find(isFile) ?? base;
}

/** The specifier with the TypeScript file's extension, or null when it already names a file. */
export function withExtension(fromFile, specifier) {
  const [pathPart, query = ''] = specifier.split(/(?=\?)/);
  const base = path.resolve(path.dirname(fromFile), pathPart);
  if (isFile(base)) return null;
  const suffixes = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
  const stem = pathPart.replace(/\/$/, '');
  for (const suffix of suffixes) {
    if (isFile(path.resolve(path.dirname(fromFile), stem + suffix))) return stem + suffix + query;
  }
  // "./x.js" for "./x.ts", as some TypeScript code writes it.
  const js = /\.(js|jsx)$/.exec(pathPart);
  if (js) {
    const ts = pathPart.slice(0, -js[0].length) + (js[1] === 'js' ? '.ts' : '.tsx');
    if (isFile(path.resolve(path.dirname(fromFile), ts))) return ts + query;
  }
  return null;
}
