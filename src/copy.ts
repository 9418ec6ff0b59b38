// Every text the reader sees or hears. The screens take theirs from here; the tests, the browser
// suite and the Android lane write them out again as their oracle, and copy.test.ts holds those
// copies to these.
export const splashCopy = {
  tagline: '२४x७ ताज़ा ख़बरें एवं लाइव अपडेट्स',
  loading: 'लाइव समाचार लोड हो रहे हैं...',
  publisher: 'Korvane Teza Media Pvt. Ltd.',
} as const;

/** The message bars of the browser screen. */
export const messages = {
  stillOffline: 'अभी भी इंटरनेट कनेक्शन उपलब्ध नहीं है। कृपया नेटवर्क जांचें।',
  reconnected: 'इंटरनेट पुनः कनेक्ट हो गया! पेज लोड हो रहा है...',
  cannotOpenLink: 'लिंक खोलने में असमर्थ',
  pressBackAgain: 'ऐप से बाहर निकलने के लिए दोबारा बैक दबाएँ',
  /** Said where there is no share sheet (a browser) and the text went to the clipboard. */
  linkCopied: 'लिंक कॉपी हो गया (Link copied)',
} as const;

/**
 * The library's own notices when the page hands over a file to save (Android's download
 * manager): "Downloading", or, on Android 7 to 9, where the reader has refused the app shared
 * storage when it asked, that the file cannot be saved.
 */
export const downloadCopy = {
  downloading: 'फ़ाइल डाउनलोड हो रही है (Downloading)',
  notAllowed: 'फ़ाइल इस फ़ोन पर सहेजी नहीं जा सकती (Download not allowed)',
} as const;

export const topBarCopy = {
  back: 'पीछे जाएँ (Back)',
  home: 'होम (Home)',
  share: 'शेयर करें (Share)',
  refresh: 'रिफ्रेश (Refresh)',
} as const;

export const loadingLabel = 'पेज लोड हो रहा है';

/** Each kind of load failure's title and message on the error view. */
export const errorCopy = {
  noInternet: {
    title: 'इंटरनेट कनेक्शन नहीं है',
    message:
      'कृपया अपना वाई-फ़ाई (Wi-Fi) या मोबाइल डेटा चालू करें। कनेक्शन आते ही ताज़ा ख़बरें स्वतः लोड हो जाएँगी।',
  },
  pageNotFound: {
    title: 'वेबपेज नहीं मिला (404)',
    message: 'यह समाचार या पेज वर्तमान में उपलब्ध नहीं है अथवा हटा दिया गया है।',
  },
  serverError: {
    title: 'सर्वर से संपर्क नहीं हो सका',
    message:
      'सर्वर वर्तमान में व्यस्त है या रखरखाव के अंतर्गत है। कृपया थोड़ी देर बाद पुनः प्रयास करें।',
  },
  timeout: {
    title: 'सर्वर रिस्पॉन्स टाइमआउट',
    message: 'सर्वर को जवाब देने में अधिक समय लग रहा है। कृपया कुछ क्षण बाद पुनः प्रयास करें।',
  },
  generic: {
    title: 'पेज लोड करने में समस्या आई',
    message: 'अपेक्षित पेज लोड नहीं हो सका। कृपया पुनः प्रयास करें या मुख्य पृष्ठ पर जाएँ।',
  },
} as const;

export const errorViewCopy = {
  retry: 'पुनः प्रयास करें (Retry)',
  home: 'मुख्य पृष्ठ पर जाएँ (Home)',
  offlineHint: 'इंटरनेट वापस आते ही पेज अपने आप लोड हो जाएगा',
} as const;

/** What a screen reader says when the error view appears or changes kind. */
export const errorAnnouncement = (title: string, message: string): string => `${title}। ${message}`;

export const shareSubject = 'Korvane Teza';

export const sharedMessage = (address: string): string =>
  `कोरवेन तेज़ा न्यूज़:\n${address}\n\nसच के साथ - Korvane Teza`;
