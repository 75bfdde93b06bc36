// @ts-check
// Every file that the app loads lazily once someone is signed in re-exports `TAB_FRAME`, so that
// the code it shares with the tab frame and the home comes in their one file instead of a small
// file of its own (see src/app/core/tabs/tab-frame.ts). The files loaded before anyone is signed
// in are named in the rule's options and must not: they would fetch the tab frame with them.
const { existsSync, readFileSync } = require('node:fs');
const { dirname, relative, resolve } = require('node:path');

const RE_EXPORT = /^export \{ TAB_FRAME \} from '[./]*(?:core\/tabs\/|tabs\/)?tab-frame';$/m;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'A file loaded lazily under the tab frame re-exports TAB_FRAME.' },
    schema: [
      {
        type: 'object',
        properties: { outside: { type: 'array', items: { type: 'string' } } },
        additionalProperties: false,
      },
    ],
    messages: {
      missing:
        "{{file}} is loaded lazily under the tab frame: it re-exports TAB_FRAME (`export { TAB_FRAME } from '…/core/tabs/tab-frame';`), so that what it shares with the frame and the home comes in their file.",
      outside:
        '{{file}} is loaded before anyone is signed in: it must not re-export TAB_FRAME, which would fetch the tab frame with it.',
    },
  },
  create(context) {
    const outside = new Set(context.options[0]?.outside ?? []);
    const root = context.cwd;
    return {
      ImportExpression(node) {
        const source = node.source;
        if (source.type !== 'Literal' || typeof source.value !== 'string') return;
        if (!source.value.startsWith('.')) return;
        const target = resolve(dirname(context.filename), `${source.value}.ts`);
        if (!existsSync(target)) return;
        const file = relative(root, target).split('\\').join('/');
        const anchored = RE_EXPORT.test(readFileSync(target, 'utf8'));
        if (outside.has(file)) {
          if (anchored) context.report({ node: source, messageId: 'outside', data: { file } });
        } else if (!anchored) {
          context.report({ node: source, messageId: 'missing', data: { file } });
        }
      },
    };
  },
};
