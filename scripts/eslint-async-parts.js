/**
 * A component's parts loaded on demand are made once, at module level (a plain <script> block beside
 * <script setup>). Made inside <script setup>, every instance makes its own async component: each one
 * asks for the code again and draws a frame without the part first, on every page that shows it.
 */

/** The range of the component's <script setup> block, or null. */
function setupRange(context) {
  const fragment = context.sourceCode.parserServices?.getDocumentFragment?.();
  const script = fragment?.children.find(
    (node) => node.type === 'VElement' && node.name === 'script' && node.startTag.attributes.some((a) => a.key?.name === 'setup'),
  );
  return script ? script.range : null;
}

export default {
  rules: {
    'async-parts-once': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        if (!context.filename.endsWith('.vue')) return {};
        const range = setupRange(context);
        if (!range) return {};
        return {
          CallExpression(node) {
            if (node.callee.type !== 'Identifier' || node.callee.name !== 'defineAsyncComponent') return;
            if (node.range[0] < range[0] || node.range[1] > range[1]) return;
            context.report({
              node,
              message: 'Make async components in a plain <script> block: inside <script setup> every instance makes its own and loads it again.',
            });
          },
        };
      },
    },
  },
};
