/** The project's own lint rules, registered in eslint.config.js as the `zeq` plugin. */
module.exports = {
  rules: {
    'pressable-role-and-name': require('./pressableRoleAndName'),
  },
};
