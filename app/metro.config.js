// Expo's bundler settings, with a transform cache of this project's own for each set of build
// settings. The settings are baked in when modules are transformed, so a cache shared across
// builds (the machine's temporary folder, by default) would hand one build another's backend.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

/** Every setting a build reads is named CLUB_… or ONESIGNAL_… (app.config.ts). */
function settingsKey() {
  const settings = Object.keys(process.env)
    .filter((name) => /^(CLUB|ONESIGNAL)_/.test(name))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
  return crypto.createHash('sha256').update(settings).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', settingsKey()) })];

module.exports = config;
