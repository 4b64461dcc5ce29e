// The hooks rule, minus the app's own functions whose names start with "use" but are not hooks.
const reactHooks = require('eslint-plugin-react-hooks');

const NOT_HOOKS = ['useSentry'];
const rule = reactHooks.rules['rules-of-hooks'];

module.exports = {
  meta: rule.meta,
  create(context) {
    const filtered = Object.create(context, {
      report: {
        value(descriptor) {
          const text = descriptor.message ?? '';
          if (NOT_HOOKS.some((name) => text.includes(`"${name}"`))) return;
          context.report(descriptor);
        },
      },
    });
    return rule.create(filtered);
  },
};
