// The app's configuration is app.json; this adds what comes from the build's environment.
// ANDROID_VERSION_CODE: the whole number Android and the stores compare between two builds of the
// app (each release needs a larger one); 1 when unset.
module.exports = ({ config }) => {
  const raw = process.env.ANDROID_VERSION_CODE ?? '1';
  const versionCode = Number(raw);
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > 2100000000) {
    throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not "${raw}"`);
  }
  return { ...config, android: { ...config.android, versionCode } };
};
