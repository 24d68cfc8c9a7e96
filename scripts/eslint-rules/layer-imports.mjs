import { globMatcher } from './glob.mjs';
import { importerPath, importTarget } from './import-targets.mjs';
import { isRelative, moduleSpecifierVisitors } from './module-specifiers.mjs';

const layerSchema = {
  type: 'object',
  properties: {
    files: { type: 'array', items: { type: 'string' } },
    ignores: { type: 'array', items: { type: 'string' } },
    testFilesMayUse: { type: 'array', items: { type: 'string' } },
    onlyLocal: { type: 'array', items: { type: 'string' } },
    forbid: { type: 'array', items: { type: 'string' } },
    except: { type: 'array', items: { type: 'string' } },
    message: { type: 'string' },
  },
  required: ['files', 'message'],
  additionalProperties: false,
};

/**
 * What the files of a layer may import. Each layer lists its `files` (less its `ignores`), then `onlyLocal` (the only
 * repository files a relative import may reach) and/or `forbid` (packages or repository files it
 * must not import, with `except` the ones it still may). `testFilesMayUse` names what the
 * layer's own tests may import besides (the shared test support).
 */
export const layerImports = {
  meta: {
    type: 'problem',
    docs: { description: 'Each layer imports only what its place in the design allows' },
    messages: { crossed: "'{{specifier}}': {{message}}" },
    schema: [{ type: 'array', items: layerSchema }],
  },
  create(context) {
    const importer = importerPath(context);
    const layers = (context.options[0] ?? [])
      .filter((layer) => globMatcher(layer.files)(importer) && !globMatcher(layer.ignores ?? [])(importer))
      .map((layer) => ({
        onlyLocal: layer.onlyLocal && globMatcher(isTestFile(importer) ? [...layer.onlyLocal, ...(layer.testFilesMayUse ?? [])] : layer.onlyLocal),
        forbid: globMatcher(layer.forbid ?? []),
        except: globMatcher(layer.except ?? []),
        message: layer.message,
      }));
    if (layers.length === 0) return {};
    return moduleSpecifierVisitors((literal) => {
      const specifier = literal.value;
      const target = importTarget(context, specifier);
      for (const layer of layers) {
        const outside = layer.onlyLocal && isRelative(specifier) && !layer.onlyLocal(target);
        const forbidden = layer.forbid(target) && !layer.except(target);
        if (outside || forbidden) {
          context.report({ node: literal, messageId: 'crossed', data: { specifier, message: layer.message } });
          return;
        }
      }
    });
  },
};

function isTestFile(path) {
  return /\.test\.tsx?$/.test(path);
}
