const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withBaseMod,
  withDangerousMod,
} = require('expo/config-plugins');

const SITE_LINK_HOSTS = require('../src/siteLinkHosts.json');

// Configuration changes the app follows while it runs. Without them Android recreates the
// activity and the reader starts again from the splash: font size and weight (textZoom follows
// the system), display size, language.
const FOLLOWED_CHANGES = ['fontScale', 'density', 'locale', 'fontWeightAdjust'];

// A capture-type file input resolves the camera intent itself; Android 11+ hides it without this.
const QUERIED_ACTIONS = ['android.media.action.IMAGE_CAPTURE'];

// The web view's downloads go to shared storage through DownloadManager, which needs this up to
// Android 9 only (scoped storage after); a library's wider bound is replaced by ours.
const STORAGE_WRITE = {
  $: {
    'android:name': 'android.permission.WRITE_EXTERNAL_STORAGE',
    'android:maxSdkVersion': '28',
    'tools:node': 'replace',
  },
};

const EXTRACTION_RULES = 'data_extraction_rules';
// The app keeps nothing of its own; the web view's cookies and storage must not leave the phone.
const EVERY_DOMAIN = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = EVERY_DOMAIN.map((domain) => `    <exclude domain="${domain}" path="." />`);
const EXTRACTION_RULES_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<data-extraction-rules>',
  '  <cloud-backup>',
  ...excludeAll,
  '  </cloud-backup>',
  '  <device-transfer>',
  ...excludeAll,
  '  </device-transfer>',
  '</data-extraction-rules>',
  '',
].join('\n');

function withManifestSettings(config) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    // "portrait" in app.json is upright only. `sensorPortrait` (up and upside down, never
    // landscape) holds from the first frame: it is the app's only orientation lock.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(cfg.modResults);
    activity.$['android:screenOrientation'] = 'sensorPortrait';
    const changes = new Set((activity.$['android:configChanges'] ?? '').split('|').filter(Boolean));
    for (const change of FOLLOWED_CHANGES) changes.add(change);
    activity.$['android:configChanges'] = [...changes].join('|');

    // Expo has no switch for RTL, cleartext traffic or Android 12's extraction rules.
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(cfg.modResults);
    application.$['android:supportsRtl'] = 'false';
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;

    AndroidConfig.Manifest.ensureToolsAvailable(cfg.modResults);
    const name = STORAGE_WRITE.$['android:name'];
    manifest['uses-permission'] = [
      ...(manifest['uses-permission'] ?? []).filter((p) => p.$['android:name'] !== name),
      STORAGE_WRITE,
    ];

    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const intents = (queries[0].intent ??= []);
    for (const action of QUERIED_ACTIONS) {
      const present = intents.some((intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === action),
      );
      if (!present) intents.push({ action: [{ $: { 'android:name': action } }] });
    }
    return cfg;
  });
}

// The site's https links open in the app (verified App Links), from the one list the app's own
// link check reads; Expo writes the filter into the main activity.
const SITE_LINK_FILTER = {
  action: 'VIEW',
  autoVerify: true,
  data: SITE_LINK_HOSTS.map((host) => ({ scheme: 'https', host })),
  category: ['BROWSABLE', 'DEFAULT'],
};

function withSiteLinks(config) {
  const declared = config.android?.intentFilters ?? [];
  // A config this plugin has already run over holds the same filter.
  if (declared.length > 0 && JSON.stringify(declared) !== JSON.stringify([SITE_LINK_FILTER])) {
    throw new Error('The App Links filter is written from src/siteLinkHosts.json, not app.json.');
  }
  config.android = { ...config.android, intentFilters: [SITE_LINK_FILTER] };
  return config;
}

// Dark status-bar icons from the launch screen's first frame on, before any JS runs.
const LIGHT_BAR_THEMES = [
  AndroidConfig.Styles.getAppThemeGroup(),
  { name: 'Theme.App.SplashScreen', parent: 'Theme.SplashScreen' },
];

// After every other styles mod: expo-splash-screen writes its launch theme anew each time.
function withLightStatusBar(config) {
  return withBaseMod(config, {
    platform: 'android',
    mod: 'styles',
    async action({ modRequest: { nextMod, ...modRequest }, ...rest }) {
      const results = await nextMod({ ...rest, modRequest });
      for (const parent of LIGHT_BAR_THEMES) {
        results.modResults = AndroidConfig.Styles.assignStylesValue(results.modResults, {
          add: true,
          parent,
          name: 'android:windowLightStatusBar',
          value: 'true',
        });
      }
      return results;
    },
  });
}

function withExtractionRules(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const dir = path.join(cfg.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, `${EXTRACTION_RULES}.xml`), EXTRACTION_RULES_XML);
      return cfg;
    },
  ]);
}

module.exports = function withAndroidShell(config) {
  return withExtractionRules(withLightStatusBar(withManifestSettings(withSiteLinks(config))));
};
