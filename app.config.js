// Build-time settings: the environment of the build wins over app.json.
module.exports = ({ config }) => {
  const extra = { ...(config.extra ?? {}) };
  for (const key of ['BUILD_PROFILE', 'CUSTOM_API_URL', 'PRODUCTION_API_URL', 'DEFAULT_API_URL']) {
    if (process.env[key] !== undefined) extra[key] = process.env[key];
  }
  return { ...config, extra };
};
