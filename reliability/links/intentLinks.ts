// intent: URIs: targets, packages, components and selectors, fallbacks, unsafe target schemes,
// and malformed ones.
import { intent, type LinkCase, NEVER } from './linkCase';

const FALLBACK = 'https%3A%2F%2Fnews.example%2Fapp';

// --- intent: URIs --------------------------------------------------------------------------
export const intentLinks: readonly LinkCase[] = [
  intent(
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fscan;end',
    {
      target: 'zxing://scan/',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: 'https://example.com/scan',
    },
  ),
  intent('INTENT://scan/#Intent;scheme=zxing;end', { target: 'zxing://scan/' }),
  intent('Intent://scan/#Intent;scheme=ZXING;end', { target: 'zxing://scan/' }),
  intent('intent://x#Intent;scheme=https;end', { target: 'https://x' }),
  intent('intent://x#Intent;scheme=tel;end', { target: 'tel://x' }),
  intent('intent://x#Intent;scheme=market;package=com.example;end', {
    target: 'market://x',
    packageName: 'com.example',
  }),
  intent('intent://x#Intent;package=com.example.app;end', { packageName: 'com.example.app' }),
  // components and selectors
  intent('intent:#Intent;component=com.evil/.Steal;end', {}),
  intent('Intent:#Intent;component=com.evil/.Steal;end', {}),
  intent('intent://x#Intent;scheme=app;component=com.evil/.Steal;end', { target: 'app://x' }),
  intent('intent://x#Intent;component=com.evil/com.evil.Steal;package=com.evil;end', {
    packageName: 'com.evil',
  }),
  intent('intent://x#Intent;launchFlags=0x10000000;component=com.evil/.Steal;end', {}),
  intent('intent://x#Intent;scheme=app;SEL;component=com.evil/.Steal;end', { target: 'app://x' }),
  intent('intent://x#Intent;SEL;scheme=file;package=com.evil;end', {}),
  intent('intent://x#Intent;scheme=app;SEL;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', {
    target: 'app://x',
  }),
  intent('intent://x#Intent;SEL;end', {}),
  intent('intent:#Intent;action=android.intent.action.CALL;S.tel=112;end', {}),
  intent('intent:#Intent;action=android.settings.SETTINGS;end', {}),
  intent('intent://evil.example/?component=com.evil/.Steal#Intent;scheme=app;end', {
    target: 'app://evil.example/?component=com.evil/.Steal',
  }),
  // odd fallbacks
  intent(`intent://x#Intent;scheme=app;S.browser_fallback_url=${FALLBACK};end`, {
    target: 'app://x',
    fallbackUrl: 'https://news.example/app',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=HTTPS%3A%2F%2FNEWS.EXAMPLE%2F;end', {
    fallbackUrl: 'HTTPS://NEWS.EXAMPLE/',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=http%3A%2F%2Fnews.example%2Fp%3Fq%3D1;end', {
    fallbackUrl: 'http://news.example/p?q=1',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=https://news.example/raw;end', {
    fallbackUrl: 'https://news.example/raw',
  }),
  intent('intent://x#Intent;S.browser_fallback_url=javascript%3Aalert(1);end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=JAVASCRIPT%3Aalert(1);end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=content%3A%2F%2Fcom.evil%2Fx;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=data%3Atext%2Fhtml%2Cx;end', {}),
  intent(
    'intent://x#Intent;S.browser_fallback_url=intent%3A%2F%2Fy%23Intent%3Bcomponent%3Dcom.evil%2F.S%3Bend;end',
    {},
  ),
  intent('intent://x#Intent;S.browser_fallback_url=%2F%2Fevil.example%2F;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fuser%40evil.example%2F;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fok.example%2Fa%20b;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fok.example%0A;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=%E0%A4;end', {}),
  intent('intent://x#Intent;S.browser_fallback_url=;end', {}),
  intent(
    'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fa.example;S.browser_fallback_url=javascript%3Ax;end',
    { fallbackUrl: 'https://a.example' },
  ),
  // unsafe and odd target schemes
  ...[
    'javascript',
    'JavaScript',
    'file',
    'FILE',
    'content',
    'data',
    'blob',
    'about',
    'intent',
    'fil%65',
    '1app',
    '',
    'a%20b',
  ].map((scheme) => intent(`intent://x#Intent;scheme=${scheme};end`, {})),
  intent('intent:javascript:alert(1)#Intent;end', {}),
  intent('intent:///sdcard/a#Intent;scheme=file;end', {}),
  // malformed
  intent('intent://x', null),
  intent('intent:', null),
  intent('intent://x#intent;scheme=app;end', null),
  intent('intent://x#Intent;scheme=app', null),
  intent('intent://x#Intent;scheme=app;end;extra', null),
  intent('intent://x#Intent;;;;end', {}),
  intent('intent://x#Intent;package=..;end', {}),
  intent('intent://x#Intent;package=com;end', {}),
  intent(`intent://x#Intent;${'S.k=v;'.repeat(10_000)}end`, {}),
  // not URIs at all, though the intent parser can still read them
  intent('intent://x#frag#Intent;scheme=app;end', { target: 'app://x#frag' }, NEVER),
  intent('intent://a b#Intent;scheme=app;end', {}, NEVER),
  intent(
    'intent://x#Intent;S.browser_fallback_url=https://news.example/#top;end',
    { fallbackUrl: 'https://news.example/#top' },
    NEVER,
  ),
];
