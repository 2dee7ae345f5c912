// Names of the shell's entries in the device stores. The token entry lives in the protected
// credential store; the others in the plain key-value store.
const PREFIX = "admin_";

export const storageConstants = Object.freeze({
  tokenKey: `${PREFIX}tokenKey`,
  organisationKey: `${PREFIX}organisationKey`,
  configKey: `${PREFIX}config`,
  i18nCodeKey: `${PREFIX}i18nCode`,
  sessionChoiceKey: `${PREFIX}sessionChoice`,
});
