/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';

import { mergedPermissions, unresolvedReferences } from './generatedProject';

/**
 * Reassigned before each test; write reads it at call time, so files land in the current test's
 * directory.
 */
let dir = '';
/**
 * Creates missing parent folders first, as the fixtures sit several levels deep in an empty
 * directory.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  fs.writeFileSync(path.join(dir, file), text);
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvane-res-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('unresolvedReferences', () => {
  it('finds a named drawable that no res/ holds, and nothing that one does', () => {
    write(
      'app/app/src/main/res/values/styles.xml',
      `<resources>
  <style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar">
    <item name="android:windowBackground">@color/activityBackground</item>
  </style>
  <style name="Theme.App.SplashScreen" parent="Theme.SplashScreen">
    <item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>
    <item name="postSplashScreenTheme">@style/AppTheme</item>
    <item name="android:statusBarColor">@android:color/transparent</item>
  </style>
  <style name="Child" parent="Theme.Material3.Light" />
</resources>`,
    );
    // A typed item defines color/activityBackground, unlike the untyped items inside the styles
    // above.
    write(
      'app/app/src/main/res/values/colors.xml',
      '<resources><item type="color" name="activityBackground">#FFF</item></resources>',
    );
    write(
      'app/app/src/main/AndroidManifest.xml',
      '<manifest><application android:icon="@mipmap/ic_launcher" android:label="@string/from_lib"/></manifest>',
    );
    // Empty content is enough: outside values folders, the folder and file name alone define
    // mipmap/ic_launcher.
    write('app/app/src/main/res/mipmap-hdpi/ic_launcher.webp', '');
    // The extra strings level checks that the type comes from the file's immediate folder, however
    // deep it lies under res.
    write(
      'lib/res/strings/values/strings.xml',
      '<resources><string name="from_lib">x</string></resources>',
    );

    // Within a file, @ references are listed before style parents, so the drawable precedes the
    // Material theme. The AppCompat and SplashScreen parents are absent because the AndroidX
    // patterns accept them.
    expect(unresolvedReferences(path.join(dir, 'app'), [path.join(dir, 'lib/res')])).toEqual([
      {
        file: 'app/src/main/res/values/styles.xml',
        type: 'drawable',
        name: 'splashscreen_logo',
      },
      // A parent that is neither ours nor AndroidX's (Material Components is not in the build).
      { file: 'app/src/main/res/values/styles.xml', type: 'style', name: 'Theme.Material3.Light' },
    ]);

    // The qualifier is cut at the first hyphen, so drawable-xxhdpi defines
    // drawable/splashscreen_logo and that entry disappears. Passing no library directories leaves
    // from_lib undefined, and it comes last because the manifest is read after res.
    write('app/app/src/main/res/drawable-xxhdpi/splashscreen_logo.png', '');
    expect(unresolvedReferences(path.join(dir, 'app'), [])).toEqual([
      expect.objectContaining({ name: 'Theme.Material3.Light' }),
      expect.objectContaining({ type: 'string', name: 'from_lib' }),
    ]);
  });
});

describe('mergedPermissions', () => {
  it("adds the libraries' permissions and drops those the app removes", () => {
    const app = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.ACCESS_WIFI_STATE" tools:node="remove"/>
</manifest>`;
    // Tags broken across lines and indented with tabs must parse like single-line ones.
    const library = `<manifest>
	<uses-permission
		android:name="android.permission.ACCESS_NETWORK_STATE" />
	<uses-permission
		android:name="android.permission.ACCESS_WIFI_STATE" />
  <uses-permission android:name="android.permission.WAKE_LOCK" android:maxSdkVersion="32" />
</manifest>`;
    // ACCESS_WIFI_STATE is dropped although the library declares it, since a removal in the app's
    // manifest beats any library. The result is sorted, so the order of declarations does not
    // show.
    expect(mergedPermissions(app, [library])).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.WAKE_LOCK maxSdkVersion=32',
    ]);
  });

  const LIBRARY = `<manifest>
    <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32" />
</manifest>`;

  // The library bounds the permission at 32 and the app at 28. With replace the app's 28 is used
  // and the library's bound ignored; with remove nothing is asked for.
  it.each([
    [
      'replaces',
      'tools:node="replace"',
      ['android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28'],
    ],
    ['removes', 'tools:node="remove"', []],
  ])("asks for a library's permission as the app %s it", (_, node, asked) => {
    const app = `<manifest xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28" ${node}/>
</manifest>`;
    expect(mergedPermissions(app, [LIBRARY])).toEqual(asked);
  });

  // Without a tools:node, both bounds are collected for the one name, app first, which gives the
  // message its 28 vs 32 order.
  it('fails, as the manifest merger does, where bounds disagree and the app settles nothing', () => {
    const app = `<manifest>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="28"/>
</manifest>`;
    expect(() => mergedPermissions(app, [LIBRARY])).toThrow(/maxSdkVersion 28 vs 32/);
  });
});
