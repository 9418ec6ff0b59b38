/** @jest-environment node */
import fs from 'fs';
import path from 'path';

const ROOT = path.resolve(__dirname, '..');
/**
 * Paths are resolved from the project root, so the result does not depend on the directory jest is
 * started in.
 */
const json = (file: string) => JSON.parse(fs.readFileSync(path.join(ROOT, file), 'utf8'));

describe('EAS build profiles', () => {
  // Read while the tests are being collected, so a missing or invalid eas.json fails the whole
  // file.
  const eas = json('eas.json');

  it('builds a development client only with the client installed', () => {
    expect(eas.build.development).toMatchObject({ developmentClient: true });
    expect(Object.keys(json('package.json').dependencies)).toContain('expo-dev-client');
  });

  it('gives testers an APK and Play a bundle whose version code EAS raises', () => {
    expect(eas.build.preview).toMatchObject({
      distribution: 'internal',
      android: { buildType: 'apk' },
    });
    expect(eas.build.production).toMatchObject({
      autoIncrement: true,
      android: { buildType: 'app-bundle' },
    });
    // With the remote source, EAS keeps the version code itself, and autoIncrement raises that
    // stored number.
    expect(eas.cli.appVersionSource).toBe('remote');
  });
});
