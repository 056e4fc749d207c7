// Build-time settings: the environment of the build wins over app.json.
module.exports = ({ config }) => {
  const extra = { ...(config.extra ?? {}) };
  const supportKeys = ['SUPPORT_EMAIL', 'SUPPORT_PHONE', 'SUPPORT_PHONE_INTERNATIONAL', 'SUPPORT_PHONE_DISPLAY', 'SUPPORT_WEBSITE', 'LIVE_CHAT_HOST', 'LIVE_CHAT_NAME'];
  const keys = ['BUILD_PROFILE', 'CUSTOM_API_URL', 'PRODUCTION_API_URL', 'DEFAULT_API_URL', 'SYNTHETIC_EMPLOYEE_EMAIL_MARKER', ...supportKeys];
  for (const key of keys) {
    if (process.env[key] !== undefined) extra[key] = process.env[key];
  }
  const updates = { ...(config.updates ?? {}) };
  if (process.env.UPDATES_URL !== undefined) updates.url = process.env.UPDATES_URL;
  // Downloaded code runs on the phone: it comes over HTTPS and only with our signature.
  if (updates.url && !/^https:\/\/[^/]/i.test(updates.url)) {
    throw new Error(`The update URL must be an HTTPS address, not "${updates.url}".`);
  }
  if (updates.url && !updates.codeSigningCertificate) {
    throw new Error('Updates need a code signing certificate (updates.codeSigningCertificate).');
  }
  return { ...config, extra, updates };
};
