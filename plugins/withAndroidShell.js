const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// "portrait" in app.json is upright only, and Expo has no switch for RTL or cleartext traffic.
// `sensorPortrait` (up and upside down, never landscape) holds from the first frame: it is the
// app's only orientation lock.
module.exports = function withAndroidShell(config) {
  return withAndroidManifest(config, (cfg) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:supportsRtl'] = 'false';
    application.$['android:usesCleartextTraffic'] = 'false';
    return cfg;
  });
};
